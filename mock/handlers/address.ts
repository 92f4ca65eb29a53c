/*
 * Keeps one in-memory address book per session owner and serves it to customers and visitors
 * alike. Handlers get the owner's live array from addressesOf and edit it in place, so assigning a
 * new array to a local variable would save nothing. Adding and changing both pass through
 * problemOf and then save, which normalises the fields and looks after the default mark.
 */
import { route, jsonBody } from '../route'
import { fail, ok, okPage } from '../envelope'
import { defineDemoState } from '../state'
import { isMobile, withSession, type DemoSession } from '../session'
import { FIRST_NEW_ADDR_ID, seedAddresses } from '../data/address'
import type { DeliveryAddress } from '@/rest/types/address'

const BASE = '/wemb-order/customerAddr'

/**
 * The id counter is shared by all owners, so new addresses in different books do not get the same
 * id.
 */
const addressState = defineDemoState('address', () => ({ byOwner: seedAddresses(), nextId: FIRST_NEW_ADDR_ID }))

/**
 * An owner seen for the first time gets an empty book, stored at once so that later additions land
 * in the state.
 */
function addressesOf(session: DemoSession): DeliveryAddress[] {
  const { byOwner } = addressState()
  byOwner[session.ownerId] ??= []
  return byOwner[session.ownerId]
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/**
 * Returns the first problem or null. Of the place fields just the region text is required;
 * province, city and area may be empty.
 */
function problemOf(form: Partial<DeliveryAddress>): string | null {
  if (!text(form.receiver)) return '请填写收货人'
  if (!isMobile(form.phoneNumber)) return '请填写正确的手机号'
  if (!text(form.region)) return '请选择所在地区'
  if (!text(form.addr)) return '请填写详细地址'
  return null
}

/**
 * Accepts 1 and "1"; an absent value becomes NaN and counts as not default.
 */
const isDefault = (value: unknown) => Number(value) === 1

/** Only the fields of an address are kept; a new default takes the mark from the others. */
function save(list: DeliveryAddress[], form: Partial<DeliveryAddress>, addrId: DeliveryAddress['addrId']): DeliveryAddress {
  // Built from the form alone, so on a change an omitted optional field becomes empty instead of
  // keeping its old value.
  const record: DeliveryAddress = {
    addrId,
    receiver: text(form.receiver),
    phoneNumber: text(form.phoneNumber),
    region: text(form.region),
    addr: text(form.addr),
    commonAddr: isDefault(form.commonAddr) ? 1 : 0,
    provinceCode: text(form.provinceCode),
    province: text(form.province),
    cityCode: text(form.cityCode),
    city: text(form.city),
    areaCode: text(form.areaCode),
    area: text(form.area),
  }
  // Runs before the record enters the list, so the record keeps its own mark. Saving with
  // commonAddr 0 marks no other address, so a book may have no default.
  if (record.commonAddr === 1) for (const other of list) other.commonAddr = 0
  const at = list.findIndex((entry) => String(entry.addrId) === String(addrId))
  // A changed address keeps its place in the list; a new one goes to the front.
  if (at >= 0) list.splice(at, 1, record)
  else list.unshift(record)
  return record
}

export const addressHandlers = [
  route(
    'get',
    `${BASE}/list`,
    withSession((_info, session) => {
      const rows = addressesOf(session)
      return okPage(rows, rows.length)
    }),
  ),

  route(
    'get',
    `${BASE}/:addrId`,
    withSession(({ params }, session) => {
      // The path parameter is text while ids from the counter are numbers, so both sides are
      // compared as strings.
      const found = addressesOf(session).find((entry) => String(entry.addrId) === String(params.addrId))
      return found ? ok(found) : fail('地址不存在或已删除')
    }),
  ),

  route(
    'post',
    BASE,
    withSession(async ({ request }, session) => {
      const form = await jsonBody<DeliveryAddress>(request)
      const problem = problemOf(form)
      if (problem) return fail(problem)
      // The counter moves on after the checks have passed, so a refused form uses up no id.
      save(addressesOf(session), form, addressState().nextId++)
      return ok(null, '新增成功')
    }),
  ),

  route(
    'put',
    BASE,
    withSession(async ({ request }, session) => {
      const form = await jsonBody<DeliveryAddress>(request)
      const list = addressesOf(session)
      if (form.addrId === undefined || !list.some((entry) => String(entry.addrId) === String(form.addrId))) {
        return fail('地址不存在或已删除')
      }
      const problem = problemOf(form)
      if (problem) return fail(problem)
      // Passes the stored id rather than the one sent, so a "3002" in the body does not turn a
      // numeric id into text.
      save(list, form, list.find((entry) => String(entry.addrId) === String(form.addrId))!.addrId)
      return ok(null, '修改成功')
    }),
  ),

  route(
    'delete',
    `${BASE}/:addrId`,
    withSession(({ params }, session) => {
      const list = addressesOf(session)
      const at = list.findIndex((entry) => String(entry.addrId) === String(params.addrId))
      if (at < 0) return fail('地址不存在或已删除')
      // Removes the entry from the live array; deleting the default address passes its mark to no
      // other.
      list.splice(at, 1)
      return ok(null, '删除成功')
    }),
  ),
]
