// The code most screens share: a spare page of the container loads it while it waits for a
// screen, so that opening a screen only evaluates the screen's own module.
export function warm(): Promise<unknown> {
  return Promise.all([
    import('@wgt/common_header.vue'),
    import('@wgt/window_page.vue'),
    import('@script/service/request'),
    import('vant/es/button'),
    import('vant/es/button/style/index'),
    import('vant/es/cell'),
    import('vant/es/cell/style/index'),
    import('vant/es/cell-group'),
    import('vant/es/cell-group/style/index'),
    import('vant/es/field'),
    import('vant/es/field/style/index'),
  ])
}
