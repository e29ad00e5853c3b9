// The endpoint table: every member of the endpoint catalog with its method, path, kind, the
// subsystems that call it and the handling that sets it apart. Paths are under the API base
// except the one marked serverRoot. The rows the app's start calls are here; the others are in
// endpointTableLater.ts, fetched at the first call of one of them, and only their names are here,
// so that the catalog has every member from the start.

export type EndpointKind = 'plain' | 'wrapped' | 'address'

export type EndpointNote =
  /** Builds 382 and 383 add `qa_double11` (every wrapped call under "/market/charge/"). */
  | 'qaFlag'
  /** A code-200 reply whose data holds an `order_no` raises "velmora-apple-purchase-verified". */
  | 'purchaseEvent'
  /** An HTTP 404 falls back to a plain GET of `fallbackPath`. */
  | 'fallback'
  /** Plain, with the runtime context merged into the parameters. */
  | 'contextMerged'
  /** Sends no caller parameters, whatever it is given. */
  | 'noParams'
  /** The path holds a game key, which must pass the game-key rule. */
  | 'gameKey'
  /** The reply is a bare record without the envelope. */
  | 'bareReply'
  /** A `uid` of the caller's record is removed before sending. */
  | 'noUid'
  /** The reply does not hide the loading indicator. */
  | 'keepLoading'
  /** The request carries the header `referer` "apipost". */
  | 'referer'
  /** The request layer trims `email` and `code`. */
  | 'trimmed'
  /** The request layer signs this POST in the sorted-pairs form. */
  | 'sortedPairs'
  /** Sent with nonce and timestamp but no sign. */
  | 'unsigned'
  /** Sent to the server root instead of the API base. */
  | 'serverRoot'

export interface EndpointRow {
  name: string
  method: 'get' | 'post'
  /** "{gameKey}" stands for the caller's game key. */
  path: string
  kind: EndpointKind
  notes: readonly EndpointNote[]
  /** The other name of the same method and path. */
  sameAs?: string
  fallbackPath?: string
}

/** The rows of the sign-in page, the splash, the lobby's first screen and the start-up hooks, and the members that must act at once (the upload address, the game-key checks). */
export const startEndpointTable = [
  // User, account and wallet
  { name: 'ios_login', method: 'post', path: '/user/apple/login', kind: 'plain', notes: [] },
  { name: 'bind_clientid', method: 'post', path: '/user/info/client', kind: 'plain', notes: [] },
  { name: 'bind_email', method: 'post', path: '/user/login/bind', kind: 'plain', notes: ['trimmed'] },
  { name: 'login_email', method: 'post', path: '/user/login/email', kind: 'plain', notes: ['trimmed'] },
  { name: 'app_faceboox_login', method: 'post', path: '/user/login/facebook', kind: 'plain', notes: [] },
  { name: 'get_sign_info', method: 'get', path: '/user/sign/draw_info', kind: 'plain', notes: [] },
  { name: 'check_invite', method: 'get', path: '/user/user/check_invite', kind: 'plain', notes: [] },
  { name: 'get_userinfo', method: 'get', path: '/user/user/show', kind: 'plain', notes: [] },
  { name: 'bind_invite', method: 'post', path: '/user/user/superior', kind: 'plain', notes: [] },
  // Market, recharge and tasks
  { name: 'get_continuous', method: 'get', path: '/market/charge/continuous', kind: 'plain', notes: [] },
  { name: 'get_recharge_revision_gold', method: 'get', path: '/market/charge/revision/gold', kind: 'wrapped', notes: ['qaFlag', 'fallback'], fallbackPath: '/market/charge/gold' },
  { name: 'open_recharge_daily_popup', method: 'post', path: '/market/charge/revision/popup', kind: 'wrapped', notes: ['qaFlag'] },
  // Rooms and play
  { name: 'get_roomlist', method: 'get', path: '/game/room/index', kind: 'plain', notes: [] },
  // Site data, seasons and gifts
  { name: 'get_startup_announcement', method: 'get', path: '/site/announcement/active', kind: 'plain', notes: [] },
  { name: 'get_noticedetail', method: 'get', path: '/site/article/show', kind: 'plain', notes: [] },
  { name: 'get_canary_features', method: 'get', path: '/site/canary-features', kind: 'wrapped', notes: ['noUid'] },
  { name: 'get_email_code', method: 'post', path: '/site/code/email', kind: 'plain', notes: ['trimmed'] },
  { name: 'get_banner', method: 'get', path: '/site/data/banner', kind: 'plain', notes: [] },
  { name: 'get_config', method: 'get', path: '/site/data/config', kind: 'plain', notes: [] },
  { name: 'get_wgt_release', method: 'get', path: '/site/data/wgt-release', kind: 'plain', notes: [] },
  { name: 'get_feature_flags', method: 'get', path: '/site/features', kind: 'wrapped', notes: [] },
  { name: 'season2', method: 'post', path: '/site/season2', kind: 'wrapped', notes: [] },
  { name: 'uploadImg', method: 'post', path: '/site/upload/image', kind: 'address', notes: [] },
  // Social graph and notices
  { name: 'get_friend_chat_unread', method: 'get', path: '/social/friend-chat/unread', kind: 'wrapped', notes: [] },
  // Support chat
  { name: 'get_support_chat_unread', method: 'get', path: '/support/chat/unread', kind: 'wrapped', notes: [] },
  // Web games
  { name: 'h5_games_catalog', method: 'get', path: '/h5-games/catalog', kind: 'wrapped', notes: ['noParams', 'bareReply'] },
  { name: 'h5_game_leave', method: 'post', path: '/slot/{gameKey}/leave', kind: 'wrapped', notes: ['gameKey', 'bareReply'] },
  { name: 'h5_game_open', method: 'post', path: '/slot/{gameKey}/open', kind: 'wrapped', notes: ['noParams', 'gameKey', 'bareReply'] },
  { name: 'slot_mjl_access', method: 'get', path: '/slot/mjl/access', kind: 'wrapped', notes: ['noParams', 'bareReply'] },
] as const satisfies readonly EndpointRow[]

/** The names of the rows in endpointTableLater.ts, in its order. */
export const laterEndpointNames = [
  'set_default_address', 'delAddress', 'delete_address', 'getAddressList', 'get_address_list', 'add_address', 'getAddressInfo',
  'get_address_detail', 'updateAddress', 'sync_appsflyer_attribution', 'user_auth', 'auth_status', 'user_auth_status',
  'jewelry_exchange', 'jewelry_exchange_logs', 'get_goods_list', 'get_jewelry_list', 'socialite', 'get_bill_charge',
  'coins_convert', 'get_convert_config', 'get_convert_list', 'get_bill_gold', 'bind_client', 'get_userlevel', 'get_invite_info',
  'get_invite_nums', 'get_invite_reward', 'bind_mobile', 'logout', 'login', 'promotion_list', 'promotion_info', 'get_ranklist',
  'like_rank', 'get_rankuser', 'receive_rank', 'sign_draw', 'get_lastsign', 'store_sign', 'trtc_sig', 'draw_lottery',
  'get_lottery_info', 'get_daoju_card', 'use_daoju_card', 'user_destroy', 'edit_user', 'getopenid', 'wechat_login', 'wx_login',
  'record_apple_iap_diagnostic', 'recover_legacy_apple_purchase', 'apple_pay', 'apple_pay_handel', 'get_diamond_charge',
  'get_gold_charge', 'meta_apple_purchase_report', 'charge_order', 'charge_pay', 'paypal_pay_callback', 'get_paypal_params',
  'paypal_pay_handel', 'check_paypal_status', 'verify_paypal_payment', 'get_recovery_offer', 'claim_recharge_card',
  'open_recharge_flash', 'get_star_crystal_charge', 'recover_star_crystal_purchase', 'get_doll_list', 'get_levelTask',
  'receive_level', 'share_reward', 'get_signlist', 'get_active', 'get_dayTask', 'get_jp_type', 'get_longTask', 'get_long_type',
  'receive_task', 'auth_info', 'get_barrage_list', 'get_contract_list', 'create_contract_order', 'contract_pay', 'lock_cancel',
  'get_lockgame_list', 'lock_store', 'game_fix', 'fix_cancel', 'get_fix_list', 'get_bill_play', 'play_start', 'play_stop',
  'reserve_cancel', 'reserve_store', 'get_room_chat', 'send_room_chat', 'delete_room_chat', 'report_room_chat', 'room_leave',
  'room_look', 'get_room_position', 'get_roomDetail', 'apply_winner', 'get_winnerlist', 'get_winner_list', 'winner_reward',
  'get_noticelist', 'get_card_redemptions', 'redeem_collectible_cards', 'sendsms', 'getCity', 'feedback', 'get_version',
  'claim_season_album_reward', 'get_card_presentations', 'acknowledge_card_presentation', 'get_season_hub',
  'synthesize_collectible_card', 'get_virtual_gifts', 'get_virtual_gift_history', 'send_virtual_gift', 'get_friend_chat_messages',
  'send_friend_chat_message', 'get_friend_requests', 'send_friend_request', 'respond_friend_request', 'get_social_friends',
  'remove_social_friend', 'get_activity_notifications', 'read_activity_notification', 'read_all_activity_notifications',
  'get_activity_unread', 'get_social_profile', 'update_social_profile', 'register_social_push_device', 'disable_social_push',
  'block_forumUser', 'get_forumBlocks', 'delete_forumComment', 'comment_upvote', 'get_postsComment', 'get_postsCommentTwo',
  'deleteUpvote', 'get_postsDetail', 'get_postsList', 'get_postsPublish', 'get_postsUpvote', 'report_forumContent',
  'unblock_forumUser', 'get_social_wall', 'get_support_chat_bootstrap', 'get_support_chat_messages', 'send_support_chat_message',
  'register_support_push_device', 'claim_support_push_device', 'disable_support_push_device', 'disable_all_support_push_devices',
  'revoke_support_push_device', 'get_support_push_device_status', 'mark_support_chat_seen', 'slot_mjl_leave', 'slot_mjl_open',
  'slot_vivi_cashout', 'slot_vivi_launch', 'doll_exchange_coins', 'doll_exchange_points', 'get_exchange_order_list',
  'check_paypal_status_doll', 'submit_exchange_order', 'get_exchange_order_detail', 'sign_exchange_order',
  'get_online_player_list', 'get_hot_player_list', 'auth_faceBook',
] as const

export type LaterEndpointName = (typeof laterEndpointNames)[number]
export type EndpointName = (typeof startEndpointTable)[number]['name'] | LaterEndpointName
