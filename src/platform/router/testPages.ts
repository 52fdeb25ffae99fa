/** Page fixtures for the router's own tests: each records its lifecycle in a shared log. */
/* eslint-disable vue/one-component-per-file -- a set of small fixture pages */
import { defineComponent, h, ref } from 'vue'
import { onHide, onLoad, onPageReload, onShow, onUnload, usePagePayload, usePageQuery } from './lifecycle'

export function loggingPage(name: string, log: string[], opts: { reload?: boolean } = {}) {
  return defineComponent({
    setup() {
      log.push(`${name} created`)
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      if (opts.reload)
        onPageReload(() => {
          log.push(`${name} reload`)
        })
      const count = ref(0)
      return () =>
        h('div', { class: 'fixture' }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, `${name} count ${count.value}`),
          h('input', { class: 'typed' }),
        ])
    },
  })
}

/** Shows what it was handed: the query as JSON and the payload. */
export const EchoPage = defineComponent({
  setup() {
    const query = usePageQuery()
    const payload = usePagePayload<{ dishes: string[] }>()
    return () =>
      h('div', [
        h('pre', { class: 'query' }, JSON.stringify(query)),
        h('p', { class: 'payload' }, payload?.dishes.join(',')),
      ])
  },
})
