// The example pictures of the screenshot tutorial, by kind, in the order they are shown and swiped.
export type TutorialKind = 'all' | 'order' | 'evaluate'

export function tutorialPictures(kind: TutorialKind, p: { comment: string; order: string; pay: string }): string[] {
  if (kind === 'evaluate') return [p.comment]
  if (kind === 'order') return [p.order, p.pay]
  return [p.comment, p.order, p.pay]
}
