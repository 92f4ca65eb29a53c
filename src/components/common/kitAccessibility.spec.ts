/*
 * Mounts the real tabs, stepper and star rating of the control kit with the directives on them,
 * and reads the resulting aria attributes. Each group checks the markup after mounting; the tabs
 * and stepper cases also change state, because the kit's redraws could bring back what a directive
 * corrected. Cases where the kit's own value is right make sure it is left alone.
 */
import { describe, expect, it } from 'vitest'
/* eslint-disable vue/one-component-per-file -- each case mounts its own small screen */
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Rate, Stepper, Tab, Tabs } from 'vant'
import { vRateNames, vStepperNames, vTabsWithoutPanels } from './kitAccessibility'

/**
 * Lists aria-controls per tab, with null where the attribute is missing, so the result keeps one
 * item for each tab.
 */
const controls = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('aria-controls') ?? null)

describe('tabs without panels', () => {
  it('drop the references to panels the kit does not render, also on tabs added later', async () => {
    const names = ref(['全部', '感冒'])
    const Screen = defineComponent({
      components: { VanTabs: Tabs, VanTab: Tab },
      directives: { tabsWithoutPanels: vTabsWithoutPanels },
      setup: () => ({ names }),
      template: `<van-tabs v-tabs-without-panels active="0"><van-tab v-for="name in names" :key="name" :title="name" /></van-tabs>`,
    })
    const wrapper = mount(Screen, { attachTo: document.body })
    await nextTick()
    expect(controls(wrapper)).toEqual([null, null])
    names.value = [...names.value, '维矿']
    await nextTick()
    // The directive handles later tabs through a MutationObserver, whose callback runs after the
    // DOM change; a timer turn makes sure it has run.
    await new Promise((resolve) => setTimeout(resolve))
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['全部', '感冒', '维矿'])
    expect(controls(wrapper)).toEqual([null, null, null])
    // Unmounting takes the screen out of document.body and lets the directive disconnect its
    // observer.
    wrapper.unmount()
  })

  it('keep a reference to a panel that is there', async () => {
    const Screen = defineComponent({
      components: { VanTabs: Tabs, VanTab: Tab },
      directives: { tabsWithoutPanels: vTabsWithoutPanels },
      template: `<van-tabs v-tabs-without-panels active="0"><van-tab title="详情">正文</van-tab></van-tabs>`,
    })
    // Must be attached: the directive looks panels up by id in the document, so in a detached tree
    // even an existing panel would seem missing and lose its reference.
    const wrapper = mount(Screen, { attachTo: document.body })
    await nextTick()
    const [reference] = controls(wrapper)
    expect(reference).toBeTruthy()
    expect(document.getElementById(reference!)?.textContent).toBe('正文')
    wrapper.unmount()
  })
})

describe('stepper names', () => {
  it('name the buttons and the field, and drop an endless upper bound', async () => {
    const count = ref(2)
    const wrapper = mount(
      defineComponent({
        components: { VanStepper: Stepper },
        directives: { stepperNames: vStepperNames },
        setup: () => ({ count }),
        template: `<van-stepper v-model="count" v-stepper-names="'数量'" :min="0" />`,
      }),
    )
    await nextTick()
    const names = () => wrapper.findAll('button').map((button) => button.attributes('aria-label'))
    expect(names()).toEqual(['减少数量', '增加数量'])
    const field = wrapper.find('input')
    expect(field.attributes('aria-label')).toBe('数量')
    // With no max given the kit writes "Infinity", which is not finite as a number, so the
    // attribute is removed.
    expect(field.attributes('aria-valuemax')).toBeUndefined()
    expect(field.attributes('aria-valuenow')).toBe('2')
    // The second button is the plus, so the count goes from 2 to 3 and the stepper redraws.
    await wrapper.findAll('button')[1].trigger('click')
    expect(count.value).toBe(3)
    // The names must survive that redraw; the directive sets them again on each update.
    expect(names()).toEqual(['减少数量', '增加数量'])
  })

  it('keep a bound that is a number', async () => {
    const wrapper = mount(
      defineComponent({
        components: { VanStepper: Stepper },
        directives: { stepperNames: vStepperNames },
        template: `<van-stepper v-stepper-names="'盒数'" :model-value="1" :max="5" />`,
      }),
    )
    await nextTick()
    // The bound 5 is finite, so it stays, unlike the endless one above.
    expect(wrapper.find('input').attributes()).toMatchObject({ 'aria-label': '盒数', 'aria-valuemax': '5' })
  })
})

describe('rate names', () => {
  it('name each star and the group', async () => {
    const wrapper = mount(
      defineComponent({
        components: { VanRate: Rate },
        directives: { rateNames: vRateNames },
        template: `<van-rate v-rate-names="'店铺评分'" :model-value="4" readonly />`,
      }),
    )
    await nextTick()
    // The rating's root element is the group, so the given name lands on the wrapper itself.
    expect(wrapper.attributes('aria-label')).toBe('店铺评分')
    // Stars are numbered from their position plus one, whatever the current value of 4 is.
    expect(wrapper.findAll('[role="radio"]').map((star) => star.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
  })
})
