// 750rpx is the frame width; --rpx is one of them, set on the root element.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function convertRpx(source: string): string {
  return source.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
