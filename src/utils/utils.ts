// Platform openers, the menu dispatcher and share payloads. (Being filled in.)
export function toKeFu(): void {}
export function toPage(_type: number | string, _path: string): void {}
export function setWxShareMessage(..._args: unknown[]): unknown {
  return undefined
}
export function setWxShare(..._args: unknown[]): unknown {
  return undefined
}
