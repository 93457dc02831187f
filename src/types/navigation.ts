// Where the app sends the user: server-configured menu items, mini-program targets, share cards.

/** A page inside another mini program (`original_id` is its platform id, "gh_..."). */
export interface MiniProgramTarget {
  original_id: string
  path: string
}

/** A navigation item that the server configures (menus, banners, pop-ups), as the dispatcher reads it. */
export interface MenuItem {
  /** 1 app page, 2 tab page, 3 web page, 4 mini program */
  type: number | string
  /** the label; some labels open fixed pages */
  name?: string
  /** app page path (with or without a query), tab page path, web address, or page inside the mini program */
  path?: string
  /** type 4: the mini program's platform id */
  original_id?: string
  /** shown by the menus that display the item */
  image?: string
  id?: number | string
  title?: string
  /** optional tip beside the label */
  nav_tip_content?: string
}

/** What a page's share handlers return (share to a chat, to the timeline, to favourites). */
export interface SharePayload {
  title: string
  path: string
  imageUrl?: string
  /** the path's query followed by "applet=1" */
  query: string
  /** no promise: the platform waits for none */
  promise?: undefined
  /** "message" (a chat), "friend" (the timeline) or "favorite" */
  type: string
  res: Record<string, never>
  is_work?: unknown
  source?: string
  [field: string]: unknown
}
