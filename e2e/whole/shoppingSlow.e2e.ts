import { describe, it } from 'vitest'
import { sentOnce, shop } from './shoppingJourney'

// a file of its own, so that the slowed run goes on beside the others instead of after the normal one
describe('shopping as a customer, slowed', () => {
  it('does the same with every answer 1.5 s late: nothing is sent twice, every spinner ends', async () => {
    sentOnce(await shop('demoSlow=1500'))
  }, 240_000)
})
