/*
 * Checks which stored values may replace the demo state and which topics are reported or given out
 * for storing. Three topics stand for the cases: a record with named fields, one keyed by ids, and
 * one that is not lasting. The listener and the tables are shared by the module, so both are put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineDemoState, lastingValues, peekDemoState, resetDemoState, restoreLastingValues, watchDemoState } from './state'

const book = defineDemoState('spec-book', () => ({ orders: new Map<number, string[]>(), nextId: 1 }))
const byCustomer = defineDemoState('spec-by-customer', (): Record<number, string[]> => ({ 10001: ['a'] }))
const live = defineDemoState('spec-live', () => new Set<string>(), { lasting: false })

afterEach(() => {
  watchDemoState(null)
  resetDemoState()
})

describe('demo state kept across reloads', () => {
  it('takes stored values of the seed\'s shape, whatever ids a record is keyed by', () => {
    // Customer 10100 is not in the seed, yet it passes: keys made of digits are left out when the
    // fields are compared.
    const stored = new Map<string, unknown>([
      ['spec-book', { orders: new Map([[10001, ['80100']]]), nextId: 7 }],
      ['spec-by-customer', { 10001: [], 10100: ['b'] }],
    ])
    expect(restoreLastingValues(stored)).toBeNull()
    expect(book().nextId).toBe(7)
    expect(byCustomer()[10100]).toEqual(['b'])
  })

  it.each<[string, [string, unknown]]>([
    ['a record missing a field', ['spec-book', { orders: new Map() }]],
    ['a field of another kind', ['spec-book', { orders: [], nextId: 1 }]],
    ['a record where the seed has a map', ['spec-by-customer', new Map()]],
    ['a topic not kept across reloads', ['spec-live', new Set()]],
    ['a topic nobody declares', ['spec-gone', {}]],
  ])('drops everything stored for %s', (_name, entry) => {
    // The valid topic comes first, so it has passed its check when the second fails; it must still
    // keep the seed's 'a', as nothing is set until all entries fit.
    const stored = new Map<string, unknown>([['spec-by-customer', { 10001: ['kept?'] }], entry])
    expect(restoreLastingValues(stored)).toBe(entry[0])
    expect(byCustomer()[10001]).toEqual(['a'])
  })

  it('reports the topics reached, lets a look go unreported, and gives out lasting ones only', () => {
    const reached: string[] = []
    watchDemoState((topic) => reached.push(topic))
    book().nextId++
    peekDemoState(byCustomer)
    // Peeking builds the table, so its absence below comes from lasting being false, not from a
    // topic not yet built.
    peekDemoState(live)
    expect(reached).toEqual(['spec-book'])
    expect([...lastingValues(['spec-book', 'spec-live', 'spec-by-customer']).keys()]).toEqual(['spec-book', 'spec-by-customer'])
  })
})
