/*
 * Mounts a one-route Vue page that fetches a goods list once and draws one Vant card per entry.
 * The fetch starts when Home is mounted; its answer goes into the Pinia store, and the render
 * function, which reads that store, then draws again.
 */
import { createApp, defineComponent, h, onMounted, ref } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import 'vant/es/style/base.css'
import { Card } from 'vant'
import 'vant/es/card/style'

interface Goods {
  id: number
  title: string
  price: string
}

const useGoods = defineStore('goods', { state: () => ({ list: [] as Goods[] }) })

const Home = defineComponent(() => {
  const store = useGoods()
  const loaded = ref(false)
  onMounted(async () => {
    // the same request cost as the app's first list: one JSON answer from the same host, on fetch as the app's client
    const data: unknown = await fetch('./goods.json')
      .then((answer) => answer.json())
      .catch(() => [])
    // A failed request, a body that does not parse and JSON that is not an array all end as an
    // empty list, so the render's map has an array to walk.
    store.list = Array.isArray(data) ? (data as Goods[]) : []
    loaded.value = true
  })
  return () => h('div', store.list.map((goods) => h(Card, { class: 'plain-card', key: goods.id, title: goods.title, price: goods.price, thumb: '' })))
})

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: Home }] })
createApp({ render: () => h(RouterView) }).use(createPinia()).use(router).mount('#app')
