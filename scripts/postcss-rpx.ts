import type { Plugin } from 'postcss'
import { rpxToCss } from '../src/kit/ui/rpx.ts'

/** Turns rpx design units in style sheets into column-relative CSS. */
export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
postcssRpx.postcss = true
