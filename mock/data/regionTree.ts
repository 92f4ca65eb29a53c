import { areaList } from '@vant/area-data'
import type { RegionNode } from '@/rest/types/common'

/**
 * Every province, city and district of the national area codes, from the Vant area data, as the
 * region operation answers them: a city's code shares its province's first two digits, a
 * district's its city's first four. Districts carry no child list. Large: the demo loads this
 * module the first time the tree is asked for.
 */
export function regionTree(): RegionNode[] {
  const { province_list: provinces, city_list: cities, county_list: districts } = areaList
  const districtsOf = new Map<string, RegionNode[]>()
  for (const [code, name] of Object.entries(districts)) {
    const city = code.slice(0, 4)
    if (!districtsOf.has(city)) districtsOf.set(city, [])
    districtsOf.get(city)!.push({ code, name })
  }
  const citiesOf = new Map<string, RegionNode[]>()
  for (const [code, name] of Object.entries(cities)) {
    const province = code.slice(0, 2)
    if (!citiesOf.has(province)) citiesOf.set(province, [])
    citiesOf.get(province)!.push({ code, name, childList: districtsOf.get(code.slice(0, 4)) ?? [] })
  }
  return Object.entries(provinces).map(([code, name]) => ({ code, name, childList: citiesOf.get(code.slice(0, 2)) ?? [] }))
}
