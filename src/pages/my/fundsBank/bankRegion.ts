// The bank-region tree of the payee account: the dictionary's JSON text turned into
// picker nodes, and the path of names that leads to a code.

export interface BankRegionNode {
  text: string
  value: string
  children?: BankRegionNode[]
}

type Entry = unknown

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function codeOf(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

function cityNode(name: string, entry: Entry): BankRegionNode {
  if (!isObject(entry)) return { text: name, value: codeOf(entry) }
  const node: BankRegionNode = { text: name, value: codeOf(entry.val) }
  if (isObject(entry.items)) {
    node.children = Object.entries(entry.items).map(([district, code]) => ({
      text: district,
      value: codeOf(code),
    }))
  }
  return node
}

/** Provinces, their cities and the cities' districts, in the keys' order. Anything not an object gives no nodes. */
export function buildBankRegionTree(json: unknown): BankRegionNode[] {
  if (!isObject(json)) return []
  return Object.entries(json).map(([province, entry]) => {
    const p = isObject(entry) ? entry : {}
    const node: BankRegionNode = { text: province, value: codeOf(p.val) }
    node.children = isObject(p.items) ? Object.entries(p.items).map(([city, c]) => cityNode(city, c)) : []
    return node
  })
}

/** The tree from the dictionary's text; a text that doesn't parse gives no choices. */
export function parseBankRegionTree(text: unknown): BankRegionNode[] {
  if (typeof text !== 'string') return buildBankRegionTree(text)
  try {
    return buildBankRegionTree(JSON.parse(text))
  } catch {
    return []
  }
}

/** Only provinces and cities: the picker has two levels. */
export function twoLevels(tree: BankRegionNode[]): BankRegionNode[] {
  return tree.map((p) => ({
    text: p.text,
    value: p.value,
    children: (p.children ?? []).map((c) => ({ text: c.text, value: c.value })),
  }))
}

/** Depth first, in tree order: the names from the top down to the first node with the code, joined by a blank. */
export function findRegionPath(tree: BankRegionNode[], code: string): string | undefined {
  for (const node of tree) {
    if (node.value === code) return node.text
    const below = node.children ? findRegionPath(node.children, code) : undefined
    if (below !== undefined) return `${node.text} ${below}`
  }
  return undefined
}
