// Whether a scrolling list has reached its end (within a slack), where paged lists load more.
export function atScrollEnd(el: Element | null | undefined, slackPx = 40): boolean {
  return el !== null && el !== undefined && el.scrollTop + el.clientHeight >= el.scrollHeight - slackPx
}
