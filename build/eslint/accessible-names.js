/**
 * What assistive tools need to name in a template, where it is written:
 * - `picture-alt`: every `<img>`, `<van-image>` and `<SignedImage>` says what it shows (`alt`, bound or static;
 *   `alt=""` for a picture beside its own text or of no meaning).
 * - `dialog-name`: every overlay of the control kit (`<van-popup>`, `<van-dialog>`,
 *   `<van-action-sheet>`, `<van-share-sheet>`) has an `aria-label` or `aria-labelledby`; the kit
 *   draws them as role="dialog" without a name of their own.
 */

const PICTURES = new Set(['img', 'van-image', 'signed-image'])
const DIALOGS = new Set(['van-popup', 'van-dialog', 'van-action-sheet', 'van-share-sheet'])

/** The attribute names of an element, `:alt` and `v-bind:alt` read as `alt`. */
function attributeNames(element) {
  const names = new Set()
  for (const attribute of element.startTag.attributes) {
    if (!attribute.directive) names.add(attribute.key.name)
    else if (attribute.key.name?.name === 'bind' && attribute.key.argument?.type === 'VIdentifier') names.add(attribute.key.argument.name)
  }
  return names
}

function elementRule(description, message, tags, check) {
  return {
    meta: { type: 'problem', docs: { description }, messages: { missing: message }, schema: [] },
    create(context) {
      const services = context.sourceCode.parserServices ?? {}
      if (typeof services.defineTemplateBodyVisitor !== 'function') return {}
      return services.defineTemplateBodyVisitor({
        VElement(element) {
          const name = element.rawName.replace(/^Van([A-Z])/, 'van-$1').replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()
          if (!tags.has(name) || check(attributeNames(element))) return
          context.report({ node: element.startTag, messageId: 'missing', data: { tag: element.rawName } })
        },
      })
    },
  }
}

export const pictureAlt = elementRule(
  'pictures say what they show',
  '<{{tag}}> without alt: give the name of what it shows (alt="" when its text stands beside it).',
  PICTURES,
  (names) => names.has('alt'),
)

export const dialogName = elementRule(
  'overlays of the control kit have an accessible name',
  '<{{tag}}> without aria-label or aria-labelledby: name the dialog after its title.',
  DIALOGS,
  (names) => names.has('aria-label') || names.has('aria-labelledby'),
)

export default { rules: { 'picture-alt': pictureAlt, 'dialog-name': dialogName } }
