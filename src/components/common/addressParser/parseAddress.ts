import type { RegionNode } from '@/rest/types/common'

/** What a pasted address is read as; a part that was not found is the empty text. */
export interface ParsedAddress {
  name: string
  phone: string
  province: string
  city: string
  area: string
  detail: string
}

/** Field labels people paste along with the values. */
const LABELS = /(收货人|收件人|联系人|姓名|手机号码|手机号|手机|联系电话|电话|所在地区|所在地|详细地址|收货地址|地址)\s*[:：]?/g
const SEPARATORS = /[\s,，;；、|:：]+/
const PHONE = /(?:\+?86[-\s]?)?(1[3-9]\d)[-\s]?(\d{4})[-\s]?(\d{4})(?!\d)/
const ADDRESS_WORDS = /[0-9０-９路街道巷弄号楼栋幢室村镇乡单元层座区]/
const NAME = /^[\u4e00-\u9fa5A-Za-z·]{1,10}$/
const HAN = /[\u4e00-\u9fa5]/
/** A character of Latin script: a letter, a digit or a sign such as "." or "#". */
const LATIN = /[\x21-\x7e０-９Ａ-Ｚａ-ｚ]/

const isName = (token: string) => NAME.test(token) && !ADDRESS_WORDS.test(token)

/**
 * The receiver's name: a Chinese one among `ordered`, tried in turn; else a Latin one among
 * `latinPlaces`, the places where a name stands apart from an English address ("Century Avenue").
 */
function pickName(ordered: readonly string[], latinPlaces: readonly string[]): string {
  return ordered.find((token) => isName(token) && HAN.test(token)) ?? latinPlaces.find(isName) ?? ''
}

/**
 * The parts of the detailed address put together. Chinese needs no blanks, but between two
 * Latin characters one blank stays, so that building and room ("T1 1201") or the words of an
 * English street name keep apart.
 */
function joinDetail(parts: readonly string[]): string {
  return parts.reduce((text, part) => {
    const apart = text !== '' && LATIN.test(text.slice(-1)) && LATIN.test(part.charAt(0))
    return `${text}${apart ? ' ' : ''}${part}`
  }, '')
}

const children = (node: RegionNode | undefined): RegionNode[] => (Array.isArray(node?.childList) ? node.childList : [])

/** The names a region may be written by: its full name, and its name without the level word. */
function spellings(name: string, suffixes: RegExp): string[] {
  const short = name.replace(suffixes, '')
  return short.length >= 2 && short !== name ? [name, short] : [name]
}

const PROVINCE_SUFFIX = /(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/
const CITY_SUFFIX = /(市|地区|盟|土家族苗族自治州|藏族自治州|彝族自治州|自治州)$/
const AREA_SUFFIX = /(区|县|市|旗)$/

/** The node whose spelling the text starts with at `from`, the longest first; the length read. */
function matchAt(text: string, from: number, nodes: RegionNode[], suffixes: RegExp): { node: RegionNode; length: number } | null {
  let best: { node: RegionNode; length: number } | null = null
  for (const node of nodes) {
    for (const spelling of spellings(String(node.name ?? ''), suffixes)) {
      if (spelling && text.startsWith(spelling, from) && (!best || spelling.length > best.length)) best = { node, length: spelling.length }
    }
  }
  return best
}

/** Every place in the text where a province of the tree is written, in text order. */
function findProvinces(text: string, tree: RegionNode[]): { node: RegionNode; start: number; length: number }[] {
  const found: { node: RegionNode; start: number; length: number }[] = []
  for (let at = 0; at < text.length; at += 1) {
    const match = matchAt(text, at, tree, PROVINCE_SUFFIX)
    if (match) found.push({ ...match, start: at })
  }
  return found
}

interface RegionRead {
  start: number
  end: number
  province: string
  city: string
  area: string
}

/**
 * Province, city and district read against the tree from one province match on, with the
 * number of levels written after the province (a municipality's district counts for its city).
 */
function readFrom(text: string, province: { node: RegionNode; start: number; length: number }): { read: RegionRead; levels: number } {
  let at = province.start + province.length
  if (text.startsWith('市', at) && !province.node.name.endsWith('市')) at += 1
  const cities = children(province.node)
  let city = matchAt(text, at, cities, CITY_SUFFIX)
  let cityName = city ? (city.node.name === '市辖区' ? province.node.name : city.node.name) : ''
  if (city) at += city.length
  else if (text.startsWith('市辖区', at) && cities.length) {
    city = { node: cities[0], length: 3 }
    cityName = province.node.name
    at += 3
  }
  const isMunicipality = cities.length > 0 && (cities[0].name === province.node.name || cities[0].name === '市辖区')
  if (!city && isMunicipality) cityName = province.node.name
  const districtsOf = city ? children(city.node) : isMunicipality ? children(cities[0]) : []
  const area = matchAt(text, at, districtsOf, AREA_SUFFIX)
  if (area) at += area.length
  const read = { start: province.start, end: at, province: province.node.name, city: cityName, area: area?.node.name ?? '' }
  return { read, levels: area ? 2 : city ? 1 : 0 }
}

/**
 * The region read against the tree; a municipality may leave its city unwritten. A province
 * name may also stand in the receiver's name ("李吉林", "赵上海"), so every place a province is
 * written is tried: the one that its city and district follow wins, then one that starts a part
 * of the text (the name stands in a part of its own before it), then the first.
 */
function readWithTree(text: string, tree: RegionNode[], tokenStarts: ReadonlySet<number>): { read: RegionRead; levels: number } | null {
  let best: { read: RegionRead; levels: number } | null = null
  for (const province of findProvinces(text, tree)) {
    const next = readFrom(text, province)
    const better = !best || next.levels > best.levels || (next.levels === best.levels && tokenStarts.has(next.read.start) && !tokenStarts.has(best.read.start))
    if (better) best = next
  }
  return best
}

/** Without the tree (or for a region it lacks): the levels read by their level words alone. */
function readBySuffix(text: string, tokenEnds: number[]): RegionRead | null {
  const pattern =
    /(北京市?|上海市?|天津市?|重庆市?|[\u4e00-\u9fa5]{2,7}?(?:省|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区))([\u4e00-\u9fa5]{2,9}?(?:市|自治州|地区|盟))?([\u4e00-\u9fa5]{1,9}?(?:区|县|旗|市))?/y
  // Tried at each token start; the province word must end in the token it starts in, so a name
  // in front of it ("高远 四川省") is not read as part of the province.
  let found: RegExpExecArray | null = null
  let start = 0
  for (const end of tokenEnds) {
    pattern.lastIndex = start
    const at = pattern.exec(text)
    if (at && at.index === start && start + at[1].length <= end) {
      found = at
      break
    }
    start = end
  }
  if (!found) return null
  const municipality = /^(北京|上海|天津|重庆)/.test(found[1])
  const province = municipality && !found[1].endsWith('市') ? `${found[1]}市` : found[1]
  const city = found[2] ?? (municipality ? province : '')
  return { start: found.index, end: found.index + found[0].length, province, city, area: found[3] ?? '' }
}

/**
 * Reads name, phone, region and detail out of a pasted address. The region is looked up in the
 * province tree where it can be, so the names come back as the tree writes them.
 */
export function parseAddress(pasted: string, tree: readonly RegionNode[] = []): ParsedAddress {
  const result: ParsedAddress = { name: '', phone: '', province: '', city: '', area: '', detail: '' }
  let text = String(pasted ?? '').replace(LABELS, ' ')
  const phone = PHONE.exec(text)
  if (phone) {
    result.phone = phone[1] + phone[2] + phone[3]
    text = `${text.slice(0, phone.index)} ${text.slice(phone.index + phone[0].length)}`
  }
  const tokens = text.split(SEPARATORS).filter(Boolean)
  const joined = tokens.join(' ')
  const compact = joined.replace(/ /g, '')
  // the region may run across separators ("浙江省 杭州市 西湖区"): it is read from the text without them
  const tokenEnds = tokens.reduce<number[]>((ends, token) => [...ends, (ends.at(-1) ?? 0) + token.length], [])
  const tokenStarts = new Set([0, ...tokenEnds])
  // a tree that lacks the address's province may still know one written in the name
  const byTree = readWithTree(compact, [...tree], tokenStarts)
  const region = byTree && byTree.levels > 0 ? byTree.read : (readBySuffix(compact, tokenEnds) ?? byTree?.read ?? null)
  if (!region) {
    result.name = pickName(tokens, [tokens[0], tokens.at(-1) ?? ''])
    result.detail = joinDetail(tokens.filter((token) => token !== result.name))
    return result
  }
  result.province = region.province
  result.city = region.city
  result.area = region.area

  // Back to the tokens: map the compact positions of the region onto them.
  let offset = 0
  const before: string[] = []
  const after: string[] = []
  for (const token of tokens) {
    const start = offset
    const end = offset + token.length
    offset = end
    if (end <= region.start) before.push(token)
    else if (start >= region.end) after.push(token)
    else {
      if (start < region.start) before.push(token.slice(0, region.start - start))
      if (end > region.end) after.push(token.slice(region.end - start))
    }
  }
  // a name stands before the region, or after the first part of the detail
  const nearest = [...before].reverse()
  const nameAt = pickName([...nearest, ...after.slice(1)], after.length > 1 ? [...nearest, after[after.length - 1]] : nearest)
  result.name = nameAt
  const rest = [...before.filter((token) => token !== nameAt), ...after.filter((token) => token !== nameAt)]
  result.detail = joinDetail(rest)
  return result
}
