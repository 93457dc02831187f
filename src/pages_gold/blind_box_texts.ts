// The two canned messages of the blind-box poster page.

export const POSTER_TEXT_A =
  '您可以在这里输入朋友在海报中看到的话。 例如：宝，帮我助力开个盲盒，我要喝免费的下午茶。帮我助力后你可以免费点一餐外卖哦。'
export const POSTER_TEXT_B = `例如：宝，帮我助力开个盲盒，我要喝免费的下午茶。帮我助力后你可以免费点一餐外卖哦。您可以在这里输入朋友在海报中看到的话。 ${'8'.repeat(15)}`

/** "换一个": B after A, A after anything else (also after the user typed). */
export function nextPosterText(current: string): string {
  return current === POSTER_TEXT_A ? POSTER_TEXT_B : POSTER_TEXT_A
}
