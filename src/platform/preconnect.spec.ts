/*
 * Checks the preconnect links that a run of addresses leaves in the document head.
 */
import { describe, expect, it } from 'vitest'
import { preconnect } from './preconnect'

const preconnects = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map((link) => link.getAttribute('href'))

describe('preconnect', () => {
  it('opens each web origin once, whatever the path, and nothing for other addresses', () => {
    for (const address of ['https://bucket.oss.test/a/b.png?x=1', 'https://bucket.oss.test/c.png', 'http://cdn.test:8080/d', 'javascript:alert(1)', 'file:///etc/hosts', 'not an address', '']) preconnect(address)
    // The second bucket address differs only in its path, so it adds nothing; a port belongs to
    // the origin and stays.
    expect(preconnects()).toEqual(['https://bucket.oss.test', 'http://cdn.test:8080'])
  })
})
