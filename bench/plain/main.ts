import { createApp, defineComponent, h, onMounted, ref } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import axios from 'axios'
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
    // the same request cost as the app's first list: one JSON answer from the same host
    const answer = await axios.get<Goods[]>('./goods.json').catch(() => ({ data: [] as Goods[] }))
    store.list = Array.isArray(answer.data) ? answer.data : []
    loaded.value = true
  })
  return () => h('div', store.list.map((goods) => h(Card, { class: 'plain-card', key: goods.id, title: goods.title, price: goods.price, thumb: '' })))
})

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: Home }] })
createApp({ render: () => h(RouterView) }).use(createPinia()).use(router).mount('#app')
