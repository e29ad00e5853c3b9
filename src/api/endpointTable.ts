// The endpoint table: every member of the endpoint catalog with its method, path, kind, the
// subsystems that call it and the handling that sets it apart. Paths are under the API base
// except the one marked serverRoot. The catalog is built from this table alone.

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
  usedBy: readonly number[]
  notes: readonly EndpointNote[]
  /** The other name of the same method and path. */
  sameAs?: string
  fallbackPath?: string
}

export const endpointTable = [
  // User, account and wallet
  { name: 'set_default_address', method: 'post', path: '/user/address/default', kind: 'plain', usedBy: [], notes: [] },
  { name: 'delAddress', method: 'get', path: '/user/address/delete', kind: 'plain', usedBy: [], notes: [], sameAs: 'delete_address' },
  { name: 'delete_address', method: 'get', path: '/user/address/delete', kind: 'plain', usedBy: [], notes: [] },
  { name: 'getAddressList', method: 'get', path: '/user/address/index', kind: 'plain', usedBy: [], notes: [], sameAs: 'get_address_list' },
  { name: 'get_address_list', method: 'get', path: '/user/address/index', kind: 'plain', usedBy: [], notes: [] },
  { name: 'add_address', method: 'post', path: '/user/address/operate', kind: 'plain', usedBy: [], notes: [] },
  { name: 'getAddressInfo', method: 'get', path: '/user/address/show', kind: 'plain', usedBy: [], notes: [], sameAs: 'get_address_detail' },
  { name: 'get_address_detail', method: 'get', path: '/user/address/show', kind: 'plain', usedBy: [], notes: [] },
  { name: 'updateAddress', method: 'post', path: '/user/address/update', kind: 'plain', usedBy: [], notes: [] },
  { name: 'ios_login', method: 'post', path: '/user/apple/login', kind: 'plain', usedBy: [3], notes: [] },
  { name: 'sync_appsflyer_attribution', method: 'post', path: '/user/attribution/appsflyer', kind: 'wrapped', usedBy: [1], notes: [] },
  { name: 'user_auth', method: 'post', path: '/user/auth/infov2', kind: 'plain', usedBy: [], notes: [] },
  { name: 'auth_status', method: 'post', path: '/user/auth/status', kind: 'plain', usedBy: [6], notes: [] },
  { name: 'user_auth_status', method: 'post', path: '/user/auth/status', kind: 'plain', usedBy: [], notes: [], sameAs: 'auth_status' },
  { name: 'jewelry_exchange', method: 'post', path: '/user/bead/exchange', kind: 'plain', usedBy: [7], notes: [] },
  { name: 'jewelry_exchange_logs', method: 'get', path: '/user/bead/exchange_logs', kind: 'plain', usedBy: [7], notes: [] },
  { name: 'get_goods_list', method: 'get', path: '/user/bead/exchanges', kind: 'plain', usedBy: [7], notes: [] },
  { name: 'get_jewelry_list', method: 'get', path: '/user/beads', kind: 'plain', usedBy: [7], notes: [] },
  { name: 'socialite', method: 'post', path: '/user/bind/socialite', kind: 'plain', usedBy: [3, 7], notes: [] },
  { name: 'get_bill_charge', method: 'get', path: '/user/coins/charge', kind: 'plain', usedBy: [7], notes: [] },
  { name: 'coins_convert', method: 'post', path: '/user/coins/convert', kind: 'plain', usedBy: [4, 6, 7], notes: [] },
  { name: 'get_convert_config', method: 'get', path: '/user/coins/convert_config', kind: 'plain', usedBy: [4, 6, 7], notes: [] },
  { name: 'get_convert_list', method: 'get', path: '/user/coins/convert_list', kind: 'plain', usedBy: [], notes: [] },
  { name: 'get_bill_gold', method: 'get', path: '/user/coins/index', kind: 'plain', usedBy: [7], notes: [] },
  { name: 'bind_client', method: 'post', path: '/user/info/client', kind: 'plain', usedBy: [], notes: [], sameAs: 'bind_clientid' },
  { name: 'bind_clientid', method: 'post', path: '/user/info/client', kind: 'plain', usedBy: [1, 4, 6], notes: [] },
  { name: 'get_userlevel', method: 'get', path: '/user/info/level', kind: 'plain', usedBy: [3, 7, 9], notes: [] },
  { name: 'get_invite_info', method: 'get', path: '/user/invite/info', kind: 'plain', usedBy: [9], notes: [] },
  { name: 'get_invite_nums', method: 'get', path: '/user/invite/nums', kind: 'plain', usedBy: [9], notes: [] },
  { name: 'get_invite_reward', method: 'get', path: '/user/invite/reward', kind: 'plain', usedBy: [9], notes: [] },
  { name: 'bind_email', method: 'post', path: '/user/login/bind', kind: 'plain', usedBy: [3], notes: ['trimmed'] },
  { name: 'bind_mobile', method: 'post', path: '/user/login/bind_mobile', kind: 'plain', usedBy: [], notes: [] },
  { name: 'login_email', method: 'post', path: '/user/login/email', kind: 'plain', usedBy: [3], notes: ['trimmed'] },
  { name: 'app_faceboox_login', method: 'post', path: '/user/login/facebook', kind: 'plain', usedBy: [3], notes: [] },
  { name: 'logout', method: 'post', path: '/user/login/logout', kind: 'wrapped', usedBy: [3], notes: [] },
  { name: 'login', method: 'post', path: '/user/login/mobile', kind: 'plain', usedBy: [], notes: [] },
  { name: 'promotion_list', method: 'get', path: '/user/promotion/data', kind: 'plain', usedBy: [9], notes: [] },
  { name: 'promotion_info', method: 'get', path: '/user/promotion/statistics', kind: 'plain', usedBy: [9], notes: [] },
  { name: 'get_ranklist', method: 'get', path: '/user/rank/index', kind: 'plain', usedBy: [5], notes: [] },
  { name: 'like_rank', method: 'post', path: '/user/rank/like', kind: 'plain', usedBy: [5], notes: [] },
  { name: 'get_rankuser', method: 'get', path: '/user/rank/own', kind: 'plain', usedBy: [5], notes: [] },
  { name: 'receive_rank', method: 'post', path: '/user/rank/receive', kind: 'plain', usedBy: [5], notes: [] },
  { name: 'sign_draw', method: 'post', path: '/user/sign/draw', kind: 'plain', usedBy: [5, 9], notes: [] },
  { name: 'get_sign_info', method: 'get', path: '/user/sign/draw_info', kind: 'plain', usedBy: [5, 9], notes: [] },
  { name: 'get_lastsign', method: 'get', path: '/user/sign/last', kind: 'plain', usedBy: [9], notes: [] },
  { name: 'store_sign', method: 'post', path: '/user/sign/store', kind: 'plain', usedBy: [9], notes: [] },
  { name: 'trtc_sig', method: 'post', path: '/user/trtc/sig', kind: 'plain', usedBy: [4, 6], notes: [] },
  { name: 'draw_lottery', method: 'post', path: '/user/turntable/draw', kind: 'wrapped', usedBy: [8], notes: [] },
  { name: 'get_lottery_info', method: 'get', path: '/user/turntable/draw_info', kind: 'wrapped', usedBy: [8], notes: [] },
  { name: 'get_daoju_card', method: 'get', path: '/user/turntable/prop_cards', kind: 'plain', usedBy: [8], notes: [] },
  { name: 'use_daoju_card', method: 'post', path: '/user/turntable/use_card', kind: 'plain', usedBy: [4], notes: [] },
  { name: 'check_invite', method: 'get', path: '/user/user/check_invite', kind: 'plain', usedBy: [3, 9], notes: [] },
  { name: 'user_destroy', method: 'post', path: '/user/user/destroy', kind: 'plain', usedBy: [3], notes: [] },
  { name: 'get_userinfo', method: 'get', path: '/user/user/show', kind: 'plain', usedBy: [3, 4, 5, 6, 7, 9, 10], notes: [] },
  { name: 'bind_invite', method: 'post', path: '/user/user/superior', kind: 'plain', usedBy: [3, 9], notes: [] },
  { name: 'edit_user', method: 'post', path: '/user/user/update', kind: 'plain', usedBy: [3], notes: [] },
  { name: 'getopenid', method: 'post', path: '/user/wechat/getopenid', kind: 'plain', usedBy: [3, 7], notes: [] },
  { name: 'wechat_login', method: 'post', path: '/user/wechat/login', kind: 'plain', usedBy: [], notes: [] },
  { name: 'wx_login', method: 'post', path: '/user/wechat/mp', kind: 'plain', usedBy: [], notes: [] },
  // Market, recharge and tasks
  { name: 'record_apple_iap_diagnostic', method: 'post', path: '/market/charge/apple-iap/diagnostic', kind: 'wrapped', usedBy: [7], notes: ['qaFlag'] },
  { name: 'recover_legacy_apple_purchase', method: 'post', path: '/market/charge/apple-iap/recover', kind: 'wrapped', usedBy: [7], notes: ['qaFlag', 'purchaseEvent'] },
  { name: 'apple_pay', method: 'post', path: '/market/charge/apple_pay', kind: 'plain', usedBy: [], notes: [], sameAs: 'apple_pay_handel' },
  { name: 'apple_pay_handel', method: 'post', path: '/market/charge/apple_pay', kind: 'wrapped', usedBy: [7], notes: ['qaFlag', 'purchaseEvent'] },
  { name: 'get_continuous', method: 'get', path: '/market/charge/continuous', kind: 'plain', usedBy: [5, 7], notes: [] },
  { name: 'get_diamond_charge', method: 'get', path: '/market/charge/diamond', kind: 'plain', usedBy: [4], notes: [] },
  { name: 'get_gold_charge', method: 'get', path: '/market/charge/gold', kind: 'plain', usedBy: [4], notes: [] },
  { name: 'meta_apple_purchase_report', method: 'post', path: '/market/charge/meta-purchase', kind: 'wrapped', usedBy: [7], notes: ['qaFlag'] },
  { name: 'charge_order', method: 'post', path: '/market/charge/order', kind: 'wrapped', usedBy: [4, 6, 7], notes: ['qaFlag'] },
  { name: 'charge_pay', method: 'post', path: '/market/charge/pay', kind: 'plain', usedBy: [4, 6], notes: [] },
  { name: 'paypal_pay_callback', method: 'post', path: '/market/charge/paypal_callback', kind: 'plain', usedBy: [], notes: [] },
  { name: 'get_paypal_params', method: 'post', path: '/market/charge/paypal_params', kind: 'plain', usedBy: [], notes: [] },
  { name: 'paypal_pay_handel', method: 'post', path: '/market/charge/paypal_pay', kind: 'plain', usedBy: [7], notes: [] },
  { name: 'check_paypal_status', method: 'post', path: '/market/charge/paypal_status', kind: 'plain', usedBy: [7], notes: [] },
  { name: 'verify_paypal_payment', method: 'post', path: '/market/charge/paypal_verify', kind: 'plain', usedBy: [], notes: [] },
  { name: 'get_recovery_offer', method: 'get', path: '/market/charge/recovery', kind: 'plain', usedBy: [7], notes: [] },
  { name: 'claim_recharge_card', method: 'post', path: '/market/charge/revision/card-claim', kind: 'wrapped', usedBy: [7], notes: ['qaFlag'] },
  { name: 'open_recharge_flash', method: 'post', path: '/market/charge/revision/flash', kind: 'wrapped', usedBy: [7], notes: ['qaFlag'] },
  { name: 'get_recharge_revision_gold', method: 'get', path: '/market/charge/revision/gold', kind: 'wrapped', usedBy: [7], notes: ['qaFlag', 'fallback'], fallbackPath: '/market/charge/gold' },
  { name: 'open_recharge_daily_popup', method: 'post', path: '/market/charge/revision/popup', kind: 'wrapped', usedBy: [5], notes: ['qaFlag'] },
  { name: 'get_star_crystal_charge', method: 'get', path: '/market/charge/star-crystal', kind: 'wrapped', usedBy: [7], notes: ['qaFlag'] },
  { name: 'recover_star_crystal_purchase', method: 'post', path: '/market/charge/star-crystal/recover', kind: 'wrapped', usedBy: [7], notes: ['qaFlag', 'purchaseEvent'] },
  { name: 'get_doll_list', method: 'get', path: '/market/dolls', kind: 'plain', usedBy: [7], notes: [] },
  { name: 'get_levelTask', method: 'get', path: '/market/level/index', kind: 'plain', usedBy: [7, 9], notes: [] },
  { name: 'receive_level', method: 'post', path: '/market/level/receive', kind: 'plain', usedBy: [9], notes: [] },
  { name: 'share_reward', method: 'post', path: '/market/share-reward', kind: 'wrapped', usedBy: [9], notes: [] },
  { name: 'get_signlist', method: 'get', path: '/market/sign/index', kind: 'plain', usedBy: [9], notes: ['keepLoading'] },
  { name: 'get_active', method: 'get', path: '/market/task/active', kind: 'plain', usedBy: [], notes: [] },
  { name: 'get_dayTask', method: 'get', path: '/market/task/day', kind: 'plain', usedBy: [9], notes: [] },
  { name: 'get_jp_type', method: 'get', path: '/market/task/jp_type', kind: 'plain', usedBy: [], notes: [] },
  { name: 'get_longTask', method: 'get', path: '/market/task/long', kind: 'plain', usedBy: [9], notes: [] },
  { name: 'get_long_type', method: 'get', path: '/market/task/long_type', kind: 'plain', usedBy: [9], notes: [] },
  { name: 'receive_task', method: 'post', path: '/market/task/receive', kind: 'plain', usedBy: [9], notes: [] },
  // Rooms and play
  { name: 'auth_info', method: 'post', path: '/game/auth/info', kind: 'plain', usedBy: [], notes: [] },
  { name: 'get_barrage_list', method: 'get', path: '/game/barrage/index', kind: 'plain', usedBy: [4, 6], notes: [] },
  { name: 'get_contract_list', method: 'get', path: '/game/contract/index', kind: 'plain', usedBy: [4], notes: [] },
  { name: 'create_contract_order', method: 'post', path: '/game/contract/order', kind: 'plain', usedBy: [4], notes: [] },
  { name: 'contract_pay', method: 'post', path: '/game/contract/pay', kind: 'plain', usedBy: [4], notes: [] },
  { name: 'lock_cancel', method: 'post', path: '/game/lock/cancel', kind: 'plain', usedBy: [4], notes: [] },
  { name: 'get_lockgame_list', method: 'get', path: '/game/lock/index', kind: 'plain', usedBy: [4], notes: [] },
  { name: 'lock_store', method: 'post', path: '/game/lock/store', kind: 'plain', usedBy: [4], notes: [] },
  { name: 'game_fix', method: 'post', path: '/game/play/fix', kind: 'plain', usedBy: [4, 6], notes: [] },
  { name: 'fix_cancel', method: 'post', path: '/game/play/fix_cancel', kind: 'plain', usedBy: [], notes: [] },
  { name: 'get_fix_list', method: 'post', path: '/game/play/fix_list', kind: 'plain', usedBy: [4, 6], notes: [] },
  { name: 'get_bill_play', method: 'get', path: '/game/play/index', kind: 'plain', usedBy: [7], notes: [] },
  { name: 'play_start', method: 'post', path: '/game/play/start', kind: 'plain', usedBy: [4, 6], notes: [] },
  { name: 'play_stop', method: 'post', path: '/game/play/stop', kind: 'plain', usedBy: [4, 6], notes: ['contextMerged'] },
  { name: 'reserve_cancel', method: 'post', path: '/game/reserve/cancel', kind: 'plain', usedBy: [4, 6], notes: [] },
  { name: 'reserve_store', method: 'post', path: '/game/reserve/store', kind: 'plain', usedBy: [4, 6], notes: [] },
  { name: 'get_room_chat', method: 'get', path: '/game/room-chat', kind: 'plain', usedBy: [10], notes: [] },
  { name: 'send_room_chat', method: 'post', path: '/game/room-chat', kind: 'plain', usedBy: [10], notes: ['sortedPairs'] },
  { name: 'delete_room_chat', method: 'post', path: '/game/room-chat/delete', kind: 'plain', usedBy: [10], notes: ['sortedPairs'] },
  { name: 'report_room_chat', method: 'post', path: '/game/room-chat/report', kind: 'plain', usedBy: [10], notes: ['sortedPairs'] },
  { name: 'get_roomlist', method: 'get', path: '/game/room/index', kind: 'plain', usedBy: [4, 5], notes: [] },
  { name: 'room_leave', method: 'post', path: '/game/room/leave', kind: 'plain', usedBy: [4, 6], notes: [] },
  { name: 'room_look', method: 'post', path: '/game/room/look', kind: 'wrapped', usedBy: [4, 6], notes: [] },
  { name: 'get_room_position', method: 'get', path: '/game/room/position', kind: 'plain', usedBy: [6], notes: ['keepLoading'] },
  { name: 'get_roomDetail', method: 'get', path: '/game/room/show', kind: 'plain', usedBy: [4, 6], notes: [] },
  { name: 'apply_winner', method: 'post', path: '/game/winner/apply', kind: 'plain', usedBy: [6], notes: ['unsigned', 'referer'] },
  { name: 'get_winnerlist', method: 'get', path: '/game/winner/index', kind: 'plain', usedBy: [5], notes: [] },
  { name: 'get_winner_list', method: 'get', path: '/game/winner/lists', kind: 'plain', usedBy: [4, 6, 9], notes: [] },
  { name: 'winner_reward', method: 'post', path: '/game/winner/reward', kind: 'plain', usedBy: [4], notes: [] },
  // Site data, seasons and gifts
  { name: 'get_startup_announcement', method: 'get', path: '/site/announcement/active', kind: 'plain', usedBy: [5], notes: [] },
  { name: 'get_noticelist', method: 'get', path: '/site/article/index', kind: 'plain', usedBy: [5, 10], notes: ['keepLoading'] },
  { name: 'get_noticedetail', method: 'get', path: '/site/article/show', kind: 'plain', usedBy: [3, 4, 5, 6, 7, 8, 9], notes: [] },
  { name: 'get_canary_features', method: 'get', path: '/site/canary-features', kind: 'wrapped', usedBy: [5], notes: ['noUid'] },
  { name: 'get_card_redemptions', method: 'get', path: '/site/card-redemptions', kind: 'plain', usedBy: [], notes: [] },
  { name: 'redeem_collectible_cards', method: 'post', path: '/site/card-redemptions/redeem', kind: 'plain', usedBy: [], notes: [] },
  { name: 'get_email_code', method: 'post', path: '/site/code/email', kind: 'plain', usedBy: [3], notes: ['trimmed'] },
  { name: 'sendsms', method: 'post', path: '/site/code/sms', kind: 'plain', usedBy: [3], notes: [] },
  { name: 'get_banner', method: 'get', path: '/site/data/banner', kind: 'plain', usedBy: [5], notes: [] },
  { name: 'getCity', method: 'get', path: '/site/data/city', kind: 'plain', usedBy: [], notes: [] },
  { name: 'get_config', method: 'get', path: '/site/data/config', kind: 'plain', usedBy: [1, 4, 5, 6], notes: [] },
  { name: 'feedback', method: 'post', path: '/site/data/feedback', kind: 'plain', usedBy: [3], notes: [] },
  { name: 'get_version', method: 'get', path: '/site/data/version', kind: 'plain', usedBy: [], notes: [] },
  { name: 'get_wgt_release', method: 'get', path: '/site/data/wgt-release', kind: 'plain', usedBy: [1], notes: [] },
  { name: 'get_feature_flags', method: 'get', path: '/site/features', kind: 'wrapped', usedBy: [1, 3, 5, 10], notes: [] },
  { name: 'claim_season_album_reward', method: 'post', path: '/site/season/albums/claim', kind: 'plain', usedBy: [], notes: [] },
  { name: 'get_card_presentations', method: 'get', path: '/site/season/card-presentations', kind: 'plain', usedBy: [8, 10], notes: [] },
  { name: 'acknowledge_card_presentation', method: 'post', path: '/site/season/card-presentations/acknowledge', kind: 'plain', usedBy: [8, 10], notes: [] },
  { name: 'get_season_hub', method: 'get', path: '/site/season/hub', kind: 'plain', usedBy: [], notes: [] },
  { name: 'synthesize_collectible_card', method: 'post', path: '/site/season/synthesize', kind: 'plain', usedBy: [], notes: [] },
  { name: 'season2', method: 'post', path: '/site/season2', kind: 'wrapped', usedBy: [8], notes: [] },
  { name: 'uploadImg', method: 'post', path: '/site/upload/image', kind: 'address', usedBy: [3, 9, 10], notes: [] },
  { name: 'get_virtual_gifts', method: 'get', path: '/site/virtual-gifts', kind: 'plain', usedBy: [3, 10], notes: [] },
  { name: 'get_virtual_gift_history', method: 'get', path: '/site/virtual-gifts/history', kind: 'plain', usedBy: [10], notes: [] },
  { name: 'send_virtual_gift', method: 'post', path: '/site/virtual-gifts/send', kind: 'plain', usedBy: [10], notes: [] },
  // Social graph and notices
  { name: 'get_friend_chat_messages', method: 'get', path: '/social/friend-chat/messages', kind: 'wrapped', usedBy: [10], notes: [] },
  { name: 'send_friend_chat_message', method: 'post', path: '/social/friend-chat/messages', kind: 'wrapped', usedBy: [10], notes: [] },
  { name: 'get_friend_chat_unread', method: 'get', path: '/social/friend-chat/unread', kind: 'wrapped', usedBy: [5, 10], notes: [] },
  { name: 'get_friend_requests', method: 'get', path: '/social/friend-requests', kind: 'wrapped', usedBy: [10], notes: [] },
  { name: 'send_friend_request', method: 'post', path: '/social/friend-requests', kind: 'wrapped', usedBy: [10], notes: [] },
  { name: 'respond_friend_request', method: 'post', path: '/social/friend-requests/respond', kind: 'wrapped', usedBy: [10], notes: [] },
  { name: 'get_social_friends', method: 'get', path: '/social/friends', kind: 'wrapped', usedBy: [8, 10], notes: [] },
  { name: 'remove_social_friend', method: 'post', path: '/social/friends/remove', kind: 'wrapped', usedBy: [10], notes: [] },
  { name: 'get_activity_notifications', method: 'get', path: '/social/notifications', kind: 'wrapped', usedBy: [10], notes: [] },
  { name: 'read_activity_notification', method: 'post', path: '/social/notifications/read', kind: 'wrapped', usedBy: [10], notes: [] },
  { name: 'read_all_activity_notifications', method: 'post', path: '/social/notifications/read-all', kind: 'wrapped', usedBy: [10], notes: [] },
  { name: 'get_activity_unread', method: 'get', path: '/social/notifications/unread', kind: 'wrapped', usedBy: [10], notes: [] },
  { name: 'get_social_profile', method: 'get', path: '/social/profile', kind: 'wrapped', usedBy: [3, 10], notes: [] },
  { name: 'update_social_profile', method: 'post', path: '/social/profile', kind: 'wrapped', usedBy: [10], notes: [] },
  { name: 'register_social_push_device', method: 'post', path: '/social/push-device', kind: 'wrapped', usedBy: [10], notes: [] },
  { name: 'disable_social_push', method: 'post', path: '/social/push-device/disable', kind: 'wrapped', usedBy: [10], notes: [] },
  // Posts and moderation
  { name: 'block_forumUser', method: 'post', path: '/forum/block', kind: 'plain', usedBy: [10], notes: [] },
  { name: 'get_forumBlocks', method: 'get', path: '/forum/blocks', kind: 'plain', usedBy: [10], notes: [] },
  { name: 'delete_forumComment', method: 'post', path: '/forum/comments/delete', kind: 'plain', usedBy: [10], notes: [] },
  { name: 'comment_upvote', method: 'post', path: '/forum/comments/upvote', kind: 'wrapped', usedBy: [10], notes: [] },
  { name: 'get_postsComment', method: 'get', path: '/forum/posts/comment', kind: 'plain', usedBy: [10], notes: [] },
  { name: 'get_postsCommentTwo', method: 'post', path: '/forum/posts/comment', kind: 'plain', usedBy: [10], notes: [] },
  { name: 'deleteUpvote', method: 'post', path: '/forum/posts/delete', kind: 'plain', usedBy: [10], notes: [] },
  { name: 'get_postsDetail', method: 'get', path: '/forum/posts/detail', kind: 'plain', usedBy: [10], notes: [] },
  { name: 'get_postsList', method: 'get', path: '/forum/posts/index', kind: 'plain', usedBy: [3, 10], notes: [] },
  { name: 'get_postsPublish', method: 'post', path: '/forum/posts/publish', kind: 'wrapped', usedBy: [10], notes: [] },
  { name: 'get_postsUpvote', method: 'post', path: '/forum/posts/upvote', kind: 'wrapped', usedBy: [10], notes: [] },
  { name: 'report_forumContent', method: 'post', path: '/forum/report', kind: 'plain', usedBy: [10], notes: [] },
  { name: 'unblock_forumUser', method: 'post', path: '/forum/unblock', kind: 'plain', usedBy: [10], notes: [] },
  { name: 'get_social_wall', method: 'get', path: '/forum/wall', kind: 'plain', usedBy: [10], notes: [] },
  // Support chat
  { name: 'get_support_chat_bootstrap', method: 'get', path: '/support/chat/bootstrap', kind: 'wrapped', usedBy: [10], notes: [] },
  { name: 'get_support_chat_messages', method: 'get', path: '/support/chat/messages', kind: 'wrapped', usedBy: [10], notes: [] },
  { name: 'send_support_chat_message', method: 'post', path: '/support/chat/messages', kind: 'wrapped', usedBy: [10], notes: ['sortedPairs'] },
  { name: 'register_support_push_device', method: 'post', path: '/support/chat/push-device', kind: 'wrapped', usedBy: [3], notes: [] },
  { name: 'claim_support_push_device', method: 'post', path: '/support/chat/push-device/claim', kind: 'wrapped', usedBy: [3], notes: [] },
  { name: 'disable_support_push_device', method: 'post', path: '/support/chat/push-device/disable', kind: 'wrapped', usedBy: [3], notes: [] },
  { name: 'disable_all_support_push_devices', method: 'post', path: '/support/chat/push-device/disable-all', kind: 'wrapped', usedBy: [3], notes: [] },
  { name: 'revoke_support_push_device', method: 'post', path: '/support/chat/push-device/revoke', kind: 'plain', usedBy: [3], notes: [] },
  { name: 'get_support_push_device_status', method: 'get', path: '/support/chat/push-device/status', kind: 'wrapped', usedBy: [3], notes: [] },
  { name: 'mark_support_chat_seen', method: 'post', path: '/support/chat/seen', kind: 'wrapped', usedBy: [10], notes: [] },
  { name: 'get_support_chat_unread', method: 'get', path: '/support/chat/unread', kind: 'wrapped', usedBy: [5], notes: [] },
  // Web games
  { name: 'h5_games_catalog', method: 'get', path: '/h5-games/catalog', kind: 'wrapped', usedBy: [5], notes: ['noParams', 'bareReply'] },
  { name: 'h5_game_leave', method: 'post', path: '/slot/{gameKey}/leave', kind: 'wrapped', usedBy: [5], notes: ['gameKey', 'bareReply'] },
  { name: 'h5_game_open', method: 'post', path: '/slot/{gameKey}/open', kind: 'wrapped', usedBy: [5], notes: ['noParams', 'gameKey', 'bareReply'] },
  { name: 'slot_mjl_access', method: 'get', path: '/slot/mjl/access', kind: 'wrapped', usedBy: [5], notes: ['noParams', 'bareReply'] },
  { name: 'slot_mjl_leave', method: 'post', path: '/slot/mjl/leave', kind: 'wrapped', usedBy: [], notes: [] },
  { name: 'slot_mjl_open', method: 'post', path: '/slot/mjl/open', kind: 'wrapped', usedBy: [], notes: ['noParams'] },
  { name: 'slot_vivi_cashout', method: 'post', path: '/slot/vivi/cashout', kind: 'plain', usedBy: [5], notes: [] },
  { name: 'slot_vivi_launch', method: 'post', path: '/slot/vivi/launch', kind: 'plain', usedBy: [5], notes: ['bareReply'] },
  // Dolls
  { name: 'doll_exchange_coins', method: 'post', path: '/doll/exchange_coins', kind: 'plain', usedBy: [7], notes: [] },
  { name: 'doll_exchange_points', method: 'post', path: '/doll/exchange_points', kind: 'wrapped', usedBy: [], notes: [] },
  { name: 'get_exchange_order_list', method: 'get', path: '/doll/items', kind: 'plain', usedBy: [], notes: [] },
  { name: 'check_paypal_status_doll', method: 'post', path: '/doll/notify', kind: 'plain', usedBy: [], notes: [] },
  { name: 'submit_exchange_order', method: 'post', path: '/doll/order', kind: 'plain', usedBy: [], notes: [] },
  { name: 'get_exchange_order_detail', method: 'get', path: '/doll/order_info', kind: 'plain', usedBy: [], notes: [] },
  { name: 'sign_exchange_order', method: 'post', path: '/doll/sign', kind: 'plain', usedBy: [], notes: [] },
  // Lobby players
  { name: 'get_online_player_list', method: 'get', path: '/index/online_users', kind: 'plain', usedBy: [5], notes: [] },
  { name: 'get_hot_player_list', method: 'get', path: '/index/playing_users', kind: 'plain', usedBy: [5], notes: [] },
  // Provider sign-in at the server root
  { name: 'auth_faceBook', method: 'get', path: '/auth/facebook', kind: 'plain', usedBy: [3], notes: ['serverRoot'] },
] as const satisfies readonly EndpointRow[]

export type EndpointName = (typeof endpointTable)[number]['name']
