/*
 * The sanitiser needs three things of the DOM that happy-dom does differently from browsers:
 * Node.prototype answers "" for nodeName (only the element classes know their names), a node
 * iterator stops when the node it stands on is removed, and a frame in a parsed document (which
 * has no browsing context, so a browser never loads it) tries to load its page and writes a
 * failure to the console. Specs that render server HTML import this module first, so all three
 * are put right before the sanitiser is loaded; in the browser it runs on the real DOM.
 */
export function fitDomForSanitiser(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return base.get!.call(this)
    },
  })

  const following = (node: Node, root: Node): Node | null => {
    if (node.firstChild) return node.firstChild
    for (let at: Node | null = node; at && at !== root; at = at.parentNode) if (at.nextSibling) return at.nextSibling
    return null
  }
  const preceding = (node: Node, root: Node): Node | null => {
    if (node === root) return null
    let at = node.previousSibling
    if (!at) return node.parentNode
    while (at.lastChild) at = at.lastChild
    return at
  }
  const createNodeIterator = function (root: Node, whatToShow = 0xffffffff) {
    let reference: Node | null = null
    let before: Node | null = null
    const shown = (node: Node) => ((1 << (node.nodeType - 1)) & whatToShow) !== 0
    return {
      root,
      nextNode(): Node | null {
        let node: Node | null
        if (!reference) node = root
        else if (reference === root || root.contains(reference)) node = following(reference, root)
        else node = before ? following(before, root) : root.firstChild
        while (node && !shown(node)) node = following(node, root)
        if (node) {
          reference = node
          before = preceding(node, root)
        }
        return node
      },
    } as unknown as NodeIterator
  }
  Object.defineProperty(document, 'createNodeIterator', { configurable: true, value: createNodeIterator })

  // happy-dom loads a frame from its own hook for joining a document; outside the page's document
  // only the hook the frame inherits runs
  type Hooks = Record<symbol, (this: Node) => void>
  const frame = HTMLIFrameElement.prototype as unknown as Hooks
  const joined = Object.getOwnPropertySymbols(frame).find((key) => key.description === 'connectedToDocument')
  if (joined) {
    const loadingJoin = frame[joined]
    const plainJoin = (Object.getPrototypeOf(frame) as Hooks)[joined]
    Object.defineProperty(frame, joined, {
      configurable: true,
      value(this: Node) {
        const join = this.ownerDocument === document ? loadingJoin : plainJoin
        join.call(this)
      },
    })
  }
}

fitDomForSanitiser()
