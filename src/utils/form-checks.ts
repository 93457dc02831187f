// Form checks as a table: each row is a condition that must hold and the message shown when it does not;
// the first failing row's message is the answer, in the table's order.

export type Check = readonly [ok: boolean | (() => boolean), message: string]

/** The message of the first check that fails, or null when all hold. */
export function firstProblem(checks: readonly Check[]): string | null {
  for (const [ok, message] of checks) if (!(typeof ok === 'function' ? ok() : ok)) return message
  return null
}

/** Shows the first problem as a toast; true when there was none. */
export function passesChecks(checks: readonly Check[], duration?: number): boolean {
  const problem = firstProblem(checks)
  if (problem === null) return true
  uni.showToast({ title: problem, icon: 'none', ...(duration === undefined ? {} : { duration }) })
  return false
}

