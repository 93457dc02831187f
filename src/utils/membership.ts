/**
 * Whether an amount that depends on membership shows its member figure: the ordinary figure is only
 * for a user record whose `is_member` is 0; members and guests without a record see the member figure.
 */
export function showsMemberFigure(user: { is_member?: number | string } | null | undefined): boolean {
  return !(user && user.is_member != null && user.is_member !== '' && Number(user.is_member) === 0)
}
