import type { ContentLinkType, InfoArticle } from './content'
import type { EntityId, GoodsListItem, PageQuery } from './goods'

/** A carousel entry or an icon of the shop home (the carousel carries carouselPic, the icons iconPic). */
export interface ShopContentItem {
  id: EntityId
  name?: string
  /** Object-storage key of a carousel picture. */
  carouselPic?: string
  /** Object-storage key of an icon. */
  iconPic?: string
  contentType?: ContentLinkType | string
  /** A screen path or a web address. */
  contentLink?: string
}

/** A tile of the shop home's tile grid. */
export interface ShopTile {
  id: EntityId
  /** "tile-21", "tile-12" or any other shape. */
  type?: string
  /** The tile is twice as many rpx high. */
  height?: number
  /** Object-storage key of the tile picture. */
  contentCover?: string
  contentId?: EntityId
  contentName?: string
  contentType?: ContentLinkType | string
  contentLink?: string
}

/** A goods tab of the shop home. */
export interface ShopNavigationTab {
  id: EntityId
  name: string
}

/** The spread (opening) page; no id means there is none. */
export interface ShopSpreadPage {
  id?: EntityId
  name?: string
  spreadPic?: string
  templatePic?: string
}

/** One page of rows with their total. */
export interface RowsPage<T> {
  rows: T[]
  total: number
}

/** One page of goods of a home goods tab. */
export interface ShopNavigationInfo {
  gropMedicineTableDataInfo: RowsPage<GoodsListItem>
}

/** The content page of a carousel entry, icon, spread page or tile: goods on the shop side, articles on the health side. */
export interface ContentPage {
  /** The window title, when present. */
  name?: string
  /** Object-storage key of the page's header picture. */
  templatePic?: string
  gropMedicineTableDataInfo?: RowsPage<GoodsListItem>
  infoList?: RowsPage<InfoArticle>
}

/** The query of every content page and of a goods tab. */
export interface ContentPageQuery extends PageQuery {
  id: EntityId
}

/** The first health tab as the shop home reads it. */
export interface InfoFirstNavInfo {
  infoList: RowsPage<InfoArticle>
}
