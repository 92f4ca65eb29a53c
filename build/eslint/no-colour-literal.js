/**
 * Screens and controls take their colours from the theme (CSS variables, or the
 * theme module where a control wants a colour as a property). This rule reports a
 * colour written out: a hex colour or a colour function in a string, and those or a
 * named colour in a declaration of a `<style>` block or in a `style`/`*color` attribute.
 */

const HEX = /(^|[^\w&#-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi
const FUNCTION = /(^|[^\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi
const NAMED =
  // eslint-disable-next-line max-len -- a regular expression literal cannot be wrapped
  /(^|[^\w-])(?:white|black|red|green|blue|yellow|orange|gray|grey|purple|pink|brown|silver|gold|navy|teal|cyan|magenta|maroon|olive|lime|aqua|fuchsia)(?![\w-])/gi
const DECLARATION = /([\w-]+)\s*:\s*([^;{}]+)/g
const COLOUR_ATTRIBUTE = /^(?:style|color|[\w-]*-color|background)$/i

/** Offsets (in `text`) of every colour literal found by the given patterns. */
function findColours(text, patterns) {
  const found = []
  for (const pattern of patterns) {
    pattern.lastIndex = 0
    for (const match of text.matchAll(pattern)) found.push({ index: match.index + match[1].length, text: match[0].slice(match[1].length) })
  }
  return found
}

function blankComments(css) {
  return css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
}

function findInCss(css) {
  const found = []
  for (const declaration of blankComments(css).matchAll(DECLARATION)) {
    const valueStart = declaration.index + declaration[0].length - declaration[2].length
    for (const hit of findColours(declaration[2], [HEX, FUNCTION, NAMED])) found.push({ index: valueStart + hit.index, text: hit.text })
  }
  return found
}

/** @type {import('eslint').Rule.RuleModule} */
export const noColourLiteral = {
  meta: {
    type: 'suggestion',
    docs: { description: 'colours come from the theme, not from literals' },
    messages: { literal: 'Colour "{{colour}}" written out: use a theme variable (var(--zq-…)) or `theme` from @/theme.' },
    schema: [],
  },
  create(context) {
    const sourceCode = context.sourceCode
    const report = (start, hit) =>
      context.report({
        loc: { start: sourceCode.getLocFromIndex(start + hit.index), end: sourceCode.getLocFromIndex(start + hit.index + hit.text.length) },
        messageId: 'literal',
        data: { colour: hit.text },
      })
    const checkString = (node, text, offset) => {
      for (const hit of findColours(text, [HEX, FUNCTION])) report(node.range[0] + offset, hit)
    }
    const scriptVisitor = {
      Literal(node) {
        if (typeof node.value === 'string') checkString(node, node.value, 1)
      },
      TemplateElement(node) {
        checkString(node, node.value.raw, 1)
      },
    }
    const services = sourceCode.parserServices ?? {}
    const fragment = typeof services.getDocumentFragment === 'function' ? services.getDocumentFragment() : null
    if (fragment) {
      for (const element of fragment.children) {
        if (element.type !== 'VElement' || element.name !== 'style') continue
        for (const child of element.children) if (child.type === 'VText') for (const hit of findInCss(child.value)) report(child.range[0], hit)
      }
    }
    if (typeof services.defineTemplateBodyVisitor !== 'function') return scriptVisitor
    return services.defineTemplateBodyVisitor(
      {
        ...scriptVisitor,
        VAttribute(node) {
          if (node.directive || !node.value) return
          const text = node.value.value
          const name = node.key.name
          // other attributes (href="#top", id) carry no colour
          const hits = /^style$/i.test(name) ? findInCss(text) : COLOUR_ATTRIBUTE.test(name) ? findColours(text, [HEX, FUNCTION, NAMED]) : []
          for (const hit of hits) report(node.value.range[0] + 1, hit)
        },
      },
      scriptVisitor,
    )
  },
}

export default { rules: { 'no-colour-literal': noColourLiteral } }
