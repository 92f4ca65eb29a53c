import type { EntityId, PageQuery } from './goods'

/** Who an item of the health side is meant for: a role label or every role. */
export type RoleScope = 'CUSTOMER' | 'MEMBER' | 'ALL'

/** How a content item opens its target. */
export type ContentLinkType = 'TEXT' | 'INFO' | 'GOODS' | 'ROUTE' | 'URL'

/** A slide or an icon of the health home. */
export interface ContentItem {
  /** Slides. */
  slideshowId?: EntityId
  /** Icons. */
  iconId?: EntityId
  /** Object-storage key of the picture. */
  pic?: string
  /** Object-storage key handed on to the article list. */
  themePic?: string
  /** Caption of an icon. */
  theme?: string
  authType?: RoleScope | string
  contentType?: ContentLinkType | string
  /** A screen path or a web address. */
  contentLink?: string
}

/** One article tab of the health home; tabs carry no role. */
export interface InfoNavTab {
  navId: EntityId
  navName: string
}

/** One health article: a list row, or with its content the detail. */
export interface InfoArticle {
  /** Identity of the row within a list. */
  relId?: EntityId
  infoId: EntityId
  infoName?: string
  categName?: string
  /** Object-storage key, or a full link. */
  infoPic?: string
  infoType?: ContentLinkType | string
  contentLink?: string
  createTime?: string
  /** The body as HTML, in the detail only. */
  content?: string
}

export interface InfoNavQuery extends PageQuery {
  navId: EntityId
}

/** One page of articles of a tab, with the role the page is meant for. */
export interface InfoNavInfo {
  authType?: RoleScope | string
  infoList: { rows?: InfoArticle[]; total?: number }
}

/** The opening page of the health home. */
export interface InfoOpenPage {
  openPageId?: EntityId
  name?: string
  pic?: string
  themePic?: string
  authType?: RoleScope | string
}
