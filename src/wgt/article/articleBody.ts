// What the article screens' bodies share (the articles on collecting and the lot school): the
// page's id, the article and its comments, loads, and comments sent from the window's bar.
//   export default defineComponent({ extends: articleBody({ viewName: 'idetail_main', ... }), ... })
//   <article_page v-bind="pageView" :hits="detail.hit ?? 0" ... @forward="forward" />
//
// Every load, a pull-down or the bottom reached, asks the article again and loads the comments:
// page 1 on a pull-down, the next page at the bottom, through the list kit. A comment arrives as
// `sendComment` for this body's view name; one goes out at a time, whatever other replies clear
// the request client's `submitting` meanwhile.
import { defineComponent } from 'vue'
import { api } from '@container/page/api'
import type { Rec } from '@container/types'
import { request, type ReplyEnvelope } from '@script/service/request'
import { addEventListener, APP_EVENT } from '@script/utils/event'
import { isInstallWx } from '@script/utils/gates'
import { showToast } from '@script/utils/openers'
import { listLoads, loadPage } from '@script/utils/refresh'
import { isRecord } from '@script/utils/values'
import type { ShownComment } from './article_page.vue'

export interface ArticleSource {
  viewName: string
  /** Endpoint of the article, asked with {id}. */
  article: string
  /** Endpoint of the comments, asked with {id, page, pagesize}. */
  comments: string
  pagesize: number
  /** The field of a comment row that holds its time. */
  timeField: string
  /** Endpoint that takes a comment, and its fields. */
  comment: string
  commentFields: (id: unknown, msg: string) => Rec
}

/** The comment rows of a reply as the screen shows them. */
export function commentRows(reply: ReplyEnvelope, timeField: string): ShownComment[] {
  const rows: unknown[] = Array.isArray(reply.data) ? reply.data : []
  return rows.filter(isRecord).map((r) => ({
    avatar: String(r.avatar ?? ''),
    nickname: String(r.nickname ?? ''),
    comment: String(r.comment ?? ''),
    time: String(r[timeField] ?? ''),
    reply: String(r.reply ?? ''),
  }))
}

export function articleBody(source: ArticleSource) {
  return defineComponent({
    data() {
      return {
        viewName: source.viewName,
        id: api.pageParam.id as unknown,
        detail: {} as Rec,
        content: '',
        /** Until the article first arrives. */
        isLoading: true,
        list: [] as ShownComment[],
        page: 1,
        nomore: false,
        noresult: false,
        loading: false,
        networkError: false,
        isInstallWx: false,
        submitting: false,
        commenting: false,
      }
    },
    computed: {
      /** The article, its comments and their paging, as `article_page` takes them. */
      pageView() {
        return {
          detail: this.detail,
          content: this.content,
          showForward: this.isInstallWx,
          comments: this.list,
          nomore: this.nomore,
          noresult: this.noresult,
          page: this.page,
        }
      },
    },
    mounted() {
      addEventListener(APP_EVENT.SEND_COMMENT, (ret) => {
        if (ret.value.name === source.viewName) this.sendComment(String(ret.value.msg ?? ''))
      })
      isInstallWx()
      listLoads((reload) => this.load(reload))
    },
    methods: {
      load(force: boolean): void {
        request(
          source.article,
          (reply) => {
            if (!isRecord(reply.data)) return
            this.detail = reply.data
            this.content = typeof reply.data.content === 'string' ? reply.data.content : ''
            this.isLoading = false
          },
          { id: this.id },
        )
        loadPage(this, force, {
          url: source.comments,
          pagesize: source.pagesize,
          data: { id: this.id },
          rows: (reply) => commentRows(reply, source.timeField),
        })
      },
      sendComment(msg: string): void {
        if (this.commenting) return
        this.commenting = true
        this.submitting = true
        request(
          source.comment,
          () => {
            this.commenting = false
            showToast('评论成功')
            this.commented(msg)
          },
          source.commentFields(this.id, msg),
          'post',
          undefined,
          () => {
            this.commenting = false
          },
        )
      },
      /** After a comment was taken; a body that shows it at once says how. */
      commented(_msg: string): void {},
    },
  })
}
