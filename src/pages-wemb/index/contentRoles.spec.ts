/*
 * Pins down the role rules through plain calls with hand-made records, with no screen or back end
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { filterByRole, visibleNavInfo, visibleOpenPage } from './contentRoles'

describe('role filter of the health content', () => {
  // Record 4 carries no `authType` and turns up in no expected list: an unmarked record is hidden
  // from everybody, not shown to everybody.
  const items = [
    { id: 1, authType: 'ALL' },
    { id: 2, authType: 'MEMBER' },
    { id: 3, authType: 'CUSTOMER' },
    { id: 4 },
  ]

  it.each([
    ['MEMBER', [1, 2]],
    ['CUSTOMER', [1, 3]],
    [undefined, [1]],
  ])('a %s sees only what is meant for the role or for all', (role, ids) => {
    expect(filterByRole<(typeof items)[number]>(items, role).map((item) => item.id)).toEqual(ids)
  })

  it('drops an article page or an opening page meant for another role, and an opening page without id', () => {
    const page = { authType: 'MEMBER', infoList: { rows: [], total: 0 } }
    // `toBe` asks for the very same object, so a visible page is passed through rather than
    // copied.
    expect(visibleNavInfo(page, 'MEMBER')).toBe(page)
    expect(visibleNavInfo(page, 'CUSTOMER')).toBeNull()
    expect(visibleOpenPage({ openPageId: 3, authType: 'ALL' }, 'CUSTOMER')).toEqual({ openPageId: 3, authType: 'ALL' })
    expect(visibleOpenPage({ authType: 'ALL', pic: 'p.png' }, 'CUSTOMER')).toBeNull()
    expect(visibleOpenPage(null, 'CUSTOMER')).toBeNull()
    expect(filterByRole('not a list', 'MEMBER')).toEqual([])
  })
})
