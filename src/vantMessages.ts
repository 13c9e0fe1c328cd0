// The UI kit's words, cut to those of the pieces this app uses (the load-more list and pull-to-refresh):
// its own table holds every component's and comes with the first load. vite.config.ts puts this one in
// its place; `vantMessages.test.ts` keeps it in step with what the pieces ask for.
export default {
  loading: '加载中...',
  vanPullRefresh: {
    pulling: '下拉即可刷新...',
    loosing: '释放即可刷新...',
  },
}
