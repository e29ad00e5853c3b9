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
  notes: readonly EndpointNote[]
  /** The other name of the same method and path. */
  sameAs?: string
  fallbackPath?: string
}

export const endpointTable = [
  // User, account and wallet
  { name: 'set_default_address', method: 'post', path: '/user/address/default', kind: 'plain', notes: [] },
  { name: 'delAddress', method: 'get', path: '/user/address/delete', kind: 'plain', notes: [], sameAs: 'delete_address' },
  { name: 'delete_address', method: 'get', path: '/user/address/delete', kind: 'plain', notes: [] },
  { name: 'getAddressList', method: 'get', path: '/user/address/index', kind: 'plain', notes: [], sameAs: 'get_address_list' },
  { name: 'get_address_list', method: 'get', path: '/user/address/index', kind: 'plain', notes: [] },
  { name: 'add_address', method: 'post', path: '/user/address/operate', kind: 'plain', notes: [] },
  { name: 'getAddressInfo', method: 'get', path: '/user/address/show', kind: 'plain', notes: [], sameAs: 'get_address_detail' },
  { name: 'get_address_detail', method: 'get', path: '/user/address/show', kind: 'plain', notes: [] },
  { name: 'updateAddress', method: 'post', path: '/user/address/update', kind: 'plain', notes: [] },
  { name: 'ios_login', method: 'post', path: '/user/apple/login', kind: 'plain', notes: [] },
  { name: 'sync_appsflyer_attribution', method: 'post', path: '/user/attribution/appsflyer', kind: 'wrapped', notes: [] },
  { name: 'user_auth', method: 'post', path: '/user/auth/infov2', kind: 'plain', notes: [] },
  { name: 'auth_status', method: 'post', path: '/user/auth/status', kind: 'plain', notes: [] },
  { name: 'user_auth_status', method: 'post', path: '/user/auth/status', kind: 'plain', notes: [], sameAs: 'auth_status' },
  { name: 'jewelry_exchange', method: 'post', path: '/user/bead/exchange', kind: 'plain', notes: [] },
  { name: 'jewelry_exchange_logs', method: 'get', path: '/user/bead/exchange_logs', kind: 'plain', notes: [] },
  { name: 'get_goods_list', method: 'get', path: '/user/bead/exchanges', kind: 'plain', notes: [] },
  { name: 'get_jewelry_list', method: 'get', path: '/user/beads', kind: 'plain', notes: [] },
  { name: 'socialite', method: 'post', path: '/user/bind/socialite', kind: 'plain', notes: [] },
  { name: 'get_bill_charge', method: 'get', path: '/user/coins/charge', kind: 'plain', notes: [] },
  { name: 'coins_convert', method: 'post', path: '/user/coins/convert', kind: 'plain', notes: [] },
  { name: 'get_convert_config', method: 'get', path: '/user/coins/convert_config', kind: 'plain', notes: [] },
  { name: 'get_convert_list', method: 'get', path: '/user/coins/convert_list', kind: 'plain', notes: [] },
  { name: 'get_bill_gold', method: 'get', path: '/user/coins/index', kind: 'plain', notes: [] },
  { name: 'bind_client', method: 'post', path: '/user/info/client', kind: 'plain', notes: [], sameAs: 'bind_clientid' },
  { name: 'bind_clientid', method: 'post', path: '/user/info/client', kind: 'plain', notes: [] },
  { name: 'get_userlevel', method: 'get', path: '/user/info/level', kind: 'plain', notes: [] },
  { name: 'get_invite_info', method: 'get', path: '/user/invite/info', kind: 'plain', notes: [] },
  { name: 'get_invite_nums', method: 'get', path: '/user/invite/nums', kind: 'plain', notes: [] },
  { name: 'get_invite_reward', method: 'get', path: '/user/invite/reward', kind: 'plain', notes: [] },
  { name: 'bind_email', method: 'post', path: '/user/login/bind', kind: 'plain', notes: ['trimmed'] },
  { name: 'bind_mobile', method: 'post', path: '/user/login/bind_mobile', kind: 'plain', notes: [] },
  { name: 'login_email', method: 'post', path: '/user/login/email', kind: 'plain', notes: ['trimmed'] },
  { name: 'app_faceboox_login', method: 'post', path: '/user/login/facebook', kind: 'plain', notes: [] },
  { name: 'logout', method: 'post', path: '/user/login/logout', kind: 'wrapped', notes: [] },
  { name: 'login', method: 'post', path: '/user/login/mobile', kind: 'plain', notes: [] },
  { name: 'promotion_list', method: 'get', path: '/user/promotion/data', kind: 'plain', notes: [] },
  { name: 'promotion_info', method: 'get', path: '/user/promotion/statistics', kind: 'plain', notes: [] },
  { name: 'get_ranklist', method: 'get', path: '/user/rank/index', kind: 'plain', notes: [] },
  { name: 'like_rank', method: 'post', path: '/user/rank/like', kind: 'plain', notes: [] },
  { name: 'get_rankuser', method: 'get', path: '/user/rank/own', kind: 'plain', notes: [] },
  { name: 'receive_rank', method: 'post', path: '/user/rank/receive', kind: 'plain', notes: [] },
  { name: 'sign_draw', method: 'post', path: '/user/sign/draw', kind: 'plain', notes: [] },
  { name: 'get_sign_info', method: 'get', path: '/user/sign/draw_info', kind: 'plain', notes: [] },
  { name: 'get_lastsign', method: 'get', path: '/user/sign/last', kind: 'plain', notes: [] },
  { name: 'store_sign', method: 'post', path: '/user/sign/store', kind: 'plain', notes: [] },
  { name: 'trtc_sig', method: 'post', path: '/user/trtc/sig', kind: 'plain', notes: [] },
  { name: 'draw_lottery', method: 'post', path: '/user/turntable/draw', kind: 'wrapped', notes: [] },
  { name: 'get_lottery_info', method: 'get', path: '/user/turntable/draw_info', kind: 'wrapped', notes: [] },
  { name: 'get_daoju_card', method: 'get', path: '/user/turntable/prop_cards', kind: 'plain', notes: [] },
  { name: 'use_daoju_card', method: 'post', path: '/user/turntable/use_card', kind: 'plain', notes: [] },
  { name: 'check_invite', method: 'get', path: '/user/user/check_invite', kind: 'plain', notes: [] },
  { name: 'user_destroy', method: 'post', path: '/user/user/destroy', kind: 'plain', notes: [] },
  { name: 'get_userinfo', method: 'get', path: '/user/user/show', kind: 'plain', notes: [] },
  { name: 'bind_invite', method: 'post', path: '/user/user/superior', kind: 'plain', notes: [] },
  { name: 'edit_user', method: 'post', path: '/user/user/update', kind: 'plain', notes: [] },
  { name: 'getopenid', method: 'post', path: '/user/wechat/getopenid', kind: 'plain', notes: [] },
  { name: 'wechat_login', method: 'post', path: '/user/wechat/login', kind: 'plain', notes: [] },
  { name: 'wx_login', method: 'post', path: '/user/wechat/mp', kind: 'plain', notes: [] },
  // Market, recharge and tasks
  { name: 'record_apple_iap_diagnostic', method: 'post', path: '/market/charge/apple-iap/diagnostic', kind: 'wrapped', notes: ['qaFlag'] },
  { name: 'recover_legacy_apple_purchase', method: 'post', path: '/market/charge/apple-iap/recover', kind: 'wrapped', notes: ['qaFlag', 'purchaseEvent'] },
  { name: 'apple_pay', method: 'post', path: '/market/charge/apple_pay', kind: 'plain', notes: [], sameAs: 'apple_pay_handel' },
  { name: 'apple_pay_handel', method: 'post', path: '/market/charge/apple_pay', kind: 'wrapped', notes: ['qaFlag', 'purchaseEvent'] },
  { name: 'get_continuous', method: 'get', path: '/market/charge/continuous', kind: 'plain', notes: [] },
  { name: 'get_diamond_charge', method: 'get', path: '/market/charge/diamond', kind: 'plain', notes: [] },
  { name: 'get_gold_charge', method: 'get', path: '/market/charge/gold', kind: 'plain', notes: [] },
  { name: 'meta_apple_purchase_report', method: 'post', path: '/market/charge/meta-purchase', kind: 'wrapped', notes: ['qaFlag'] },
  { name: 'charge_order', method: 'post', path: '/market/charge/order', kind: 'wrapped', notes: ['qaFlag'] },
  { name: 'charge_pay', method: 'post', path: '/market/charge/pay', kind: 'plain', notes: [] },
  { name: 'paypal_pay_callback', method: 'post', path: '/market/charge/paypal_callback', kind: 'plain', notes: [] },
  { name: 'get_paypal_params', method: 'post', path: '/market/charge/paypal_params', kind: 'plain', notes: [] },
  { name: 'paypal_pay_handel', method: 'post', path: '/market/charge/paypal_pay', kind: 'plain', notes: [] },
  { name: 'check_paypal_status', method: 'post', path: '/market/charge/paypal_status', kind: 'plain', notes: [] },
  { name: 'verify_paypal_payment', method: 'post', path: '/market/charge/paypal_verify', kind: 'plain', notes: [] },
  { name: 'get_recovery_offer', method: 'get', path: '/market/charge/recovery', kind: 'plain', notes: [] },
  { name: 'claim_recharge_card', method: 'post', path: '/market/charge/revision/card-claim', kind: 'wrapped', notes: ['qaFlag'] },
  { name: 'open_recharge_flash', method: 'post', path: '/market/charge/revision/flash', kind: 'wrapped', notes: ['qaFlag'] },
  { name: 'get_recharge_revision_gold', method: 'get', path: '/market/charge/revision/gold', kind: 'wrapped', notes: ['qaFlag', 'fallback'], fallbackPath: '/market/charge/gold' },
  { name: 'open_recharge_daily_popup', method: 'post', path: '/market/charge/revision/popup', kind: 'wrapped', notes: ['qaFlag'] },
  { name: 'get_star_crystal_charge', method: 'get', path: '/market/charge/star-crystal', kind: 'wrapped', notes: ['qaFlag'] },
  { name: 'recover_star_crystal_purchase', method: 'post', path: '/market/charge/star-crystal/recover', kind: 'wrapped', notes: ['qaFlag', 'purchaseEvent'] },
  { name: 'get_doll_list', method: 'get', path: '/market/dolls', kind: 'plain', notes: [] },
  { name: 'get_levelTask', method: 'get', path: '/market/level/index', kind: 'plain', notes: [] },
  { name: 'receive_level', method: 'post', path: '/market/level/receive', kind: 'plain', notes: [] },
  { name: 'share_reward', method: 'post', path: '/market/share-reward', kind: 'wrapped', notes: [] },
  { name: 'get_signlist', method: 'get', path: '/market/sign/index', kind: 'plain', notes: ['keepLoading'] },
  { name: 'get_active', method: 'get', path: '/market/task/active', kind: 'plain', notes: [] },
  { name: 'get_dayTask', method: 'get', path: '/market/task/day', kind: 'plain', notes: [] },
  { name: 'get_jp_type', method: 'get', path: '/market/task/jp_type', kind: 'plain', notes: [] },
  { name: 'get_longTask', method: 'get', path: '/market/task/long', kind: 'plain', notes: [] },
  { name: 'get_long_type', method: 'get', path: '/market/task/long_type', kind: 'plain', notes: [] },
  { name: 'receive_task', method: 'post', path: '/market/task/receive', kind: 'plain', notes: [] },
  // Rooms and play
  { name: 'auth_info', method: 'post', path: '/game/auth/info', kind: 'plain', notes: [] },
  { name: 'get_barrage_list', method: 'get', path: '/game/barrage/index', kind: 'plain', notes: [] },
  { name: 'get_contract_list', method: 'get', path: '/game/contract/index', kind: 'plain', notes: [] },
  { name: 'create_contract_order', method: 'post', path: '/game/contract/order', kind: 'plain', notes: [] },
  { name: 'contract_pay', method: 'post', path: '/game/contract/pay', kind: 'plain', notes: [] },
  { name: 'lock_cancel', method: 'post', path: '/game/lock/cancel', kind: 'plain', notes: [] },
  { name: 'get_lockgame_list', method: 'get', path: '/game/lock/index', kind: 'plain', notes: [] },
  { name: 'lock_store', method: 'post', path: '/game/lock/store', kind: 'plain', notes: [] },
  { name: 'game_fix', method: 'post', path: '/game/play/fix', kind: 'plain', notes: [] },
  { name: 'fix_cancel', method: 'post', path: '/game/play/fix_cancel', kind: 'plain', notes: [] },
  { name: 'get_fix_list', method: 'post', path: '/game/play/fix_list', kind: 'plain', notes: [] },
  { name: 'get_bill_play', method: 'get', path: '/game/play/index', kind: 'plain', notes: [] },
  { name: 'play_start', method: 'post', path: '/game/play/start', kind: 'plain', notes: [] },
  { name: 'play_stop', method: 'post', path: '/game/play/stop', kind: 'plain', notes: ['contextMerged'] },
  { name: 'reserve_cancel', method: 'post', path: '/game/reserve/cancel', kind: 'plain', notes: [] },
  { name: 'reserve_store', method: 'post', path: '/game/reserve/store', kind: 'plain', notes: [] },
  { name: 'get_room_chat', method: 'get', path: '/game/room-chat', kind: 'plain', notes: [] },
  { name: 'send_room_chat', method: 'post', path: '/game/room-chat', kind: 'plain', notes: ['sortedPairs'] },
  { name: 'delete_room_chat', method: 'post', path: '/game/room-chat/delete', kind: 'plain', notes: ['sortedPairs'] },
  { name: 'report_room_chat', method: 'post', path: '/game/room-chat/report', kind: 'plain', notes: ['sortedPairs'] },
  { name: 'get_roomlist', method: 'get', path: '/game/room/index', kind: 'plain', notes: [] },
  { name: 'room_leave', method: 'post', path: '/game/room/leave', kind: 'plain', notes: [] },
  { name: 'room_look', method: 'post', path: '/game/room/look', kind: 'wrapped', notes: [] },
  { name: 'get_room_position', method: 'get', path: '/game/room/position', kind: 'plain', notes: ['keepLoading'] },
  { name: 'get_roomDetail', method: 'get', path: '/game/room/show', kind: 'plain', notes: [] },
  { name: 'apply_winner', method: 'post', path: '/game/winner/apply', kind: 'plain', notes: ['unsigned', 'referer'] },
  { name: 'get_winnerlist', method: 'get', path: '/game/winner/index', kind: 'plain', notes: [] },
  { name: 'get_winner_list', method: 'get', path: '/game/winner/lists', kind: 'plain', notes: [] },
  { name: 'winner_reward', method: 'post', path: '/game/winner/reward', kind: 'plain', notes: [] },
  // Site data, seasons and gifts
  { name: 'get_startup_announcement', method: 'get', path: '/site/announcement/active', kind: 'plain', notes: [] },
  { name: 'get_noticelist', method: 'get', path: '/site/article/index', kind: 'plain', notes: ['keepLoading'] },
  { name: 'get_noticedetail', method: 'get', path: '/site/article/show', kind: 'plain', notes: [] },
  { name: 'get_canary_features', method: 'get', path: '/site/canary-features', kind: 'wrapped', notes: ['noUid'] },
  { name: 'get_card_redemptions', method: 'get', path: '/site/card-redemptions', kind: 'plain', notes: [] },
  { name: 'redeem_collectible_cards', method: 'post', path: '/site/card-redemptions/redeem', kind: 'plain', notes: [] },
  { name: 'get_email_code', method: 'post', path: '/site/code/email', kind: 'plain', notes: ['trimmed'] },
  { name: 'sendsms', method: 'post', path: '/site/code/sms', kind: 'plain', notes: [] },
  { name: 'get_banner', method: 'get', path: '/site/data/banner', kind: 'plain', notes: [] },
  { name: 'getCity', method: 'get', path: '/site/data/city', kind: 'plain', notes: [] },
  { name: 'get_config', method: 'get', path: '/site/data/config', kind: 'plain', notes: [] },
  { name: 'feedback', method: 'post', path: '/site/data/feedback', kind: 'plain', notes: [] },
  { name: 'get_version', method: 'get', path: '/site/data/version', kind: 'plain', notes: [] },
  { name: 'get_wgt_release', method: 'get', path: '/site/data/wgt-release', kind: 'plain', notes: [] },
  { name: 'get_feature_flags', method: 'get', path: '/site/features', kind: 'wrapped', notes: [] },
  { name: 'claim_season_album_reward', method: 'post', path: '/site/season/albums/claim', kind: 'plain', notes: [] },
  { name: 'get_card_presentations', method: 'get', path: '/site/season/card-presentations', kind: 'plain', notes: [] },
  { name: 'acknowledge_card_presentation', method: 'post', path: '/site/season/card-presentations/acknowledge', kind: 'plain', notes: [] },
  { name: 'get_season_hub', method: 'get', path: '/site/season/hub', kind: 'plain', notes: [] },
  { name: 'synthesize_collectible_card', method: 'post', path: '/site/season/synthesize', kind: 'plain', notes: [] },
  { name: 'season2', method: 'post', path: '/site/season2', kind: 'wrapped', notes: [] },
  { name: 'uploadImg', method: 'post', path: '/site/upload/image', kind: 'address', notes: [] },
  { name: 'get_virtual_gifts', method: 'get', path: '/site/virtual-gifts', kind: 'plain', notes: [] },
  { name: 'get_virtual_gift_history', method: 'get', path: '/site/virtual-gifts/history', kind: 'plain', notes: [] },
  { name: 'send_virtual_gift', method: 'post', path: '/site/virtual-gifts/send', kind: 'plain', notes: [] },
  // Social graph and notices
  { name: 'get_friend_chat_messages', method: 'get', path: '/social/friend-chat/messages', kind: 'wrapped', notes: [] },
  { name: 'send_friend_chat_message', method: 'post', path: '/social/friend-chat/messages', kind: 'wrapped', notes: [] },
  { name: 'get_friend_chat_unread', method: 'get', path: '/social/friend-chat/unread', kind: 'wrapped', notes: [] },
  { name: 'get_friend_requests', method: 'get', path: '/social/friend-requests', kind: 'wrapped', notes: [] },
  { name: 'send_friend_request', method: 'post', path: '/social/friend-requests', kind: 'wrapped', notes: [] },
  { name: 'respond_friend_request', method: 'post', path: '/social/friend-requests/respond', kind: 'wrapped', notes: [] },
  { name: 'get_social_friends', method: 'get', path: '/social/friends', kind: 'wrapped', notes: [] },
  { name: 'remove_social_friend', method: 'post', path: '/social/friends/remove', kind: 'wrapped', notes: [] },
  { name: 'get_activity_notifications', method: 'get', path: '/social/notifications', kind: 'wrapped', notes: [] },
  { name: 'read_activity_notification', method: 'post', path: '/social/notifications/read', kind: 'wrapped', notes: [] },
  { name: 'read_all_activity_notifications', method: 'post', path: '/social/notifications/read-all', kind: 'wrapped', notes: [] },
  { name: 'get_activity_unread', method: 'get', path: '/social/notifications/unread', kind: 'wrapped', notes: [] },
  { name: 'get_social_profile', method: 'get', path: '/social/profile', kind: 'wrapped', notes: [] },
  { name: 'update_social_profile', method: 'post', path: '/social/profile', kind: 'wrapped', notes: [] },
  { name: 'register_social_push_device', method: 'post', path: '/social/push-device', kind: 'wrapped', notes: [] },
  { name: 'disable_social_push', method: 'post', path: '/social/push-device/disable', kind: 'wrapped', notes: [] },
  // Posts and moderation
  { name: 'block_forumUser', method: 'post', path: '/forum/block', kind: 'plain', notes: [] },
  { name: 'get_forumBlocks', method: 'get', path: '/forum/blocks', kind: 'plain', notes: [] },
  { name: 'delete_forumComment', method: 'post', path: '/forum/comments/delete', kind: 'plain', notes: [] },
  { name: 'comment_upvote', method: 'post', path: '/forum/comments/upvote', kind: 'wrapped', notes: [] },
  { name: 'get_postsComment', method: 'get', path: '/forum/posts/comment', kind: 'plain', notes: [] },
  { name: 'get_postsCommentTwo', method: 'post', path: '/forum/posts/comment', kind: 'plain', notes: [] },
  { name: 'deleteUpvote', method: 'post', path: '/forum/posts/delete', kind: 'plain', notes: [] },
  { name: 'get_postsDetail', method: 'get', path: '/forum/posts/detail', kind: 'plain', notes: [] },
  { name: 'get_postsList', method: 'get', path: '/forum/posts/index', kind: 'plain', notes: [] },
  { name: 'get_postsPublish', method: 'post', path: '/forum/posts/publish', kind: 'wrapped', notes: [] },
  { name: 'get_postsUpvote', method: 'post', path: '/forum/posts/upvote', kind: 'wrapped', notes: [] },
  { name: 'report_forumContent', method: 'post', path: '/forum/report', kind: 'plain', notes: [] },
  { name: 'unblock_forumUser', method: 'post', path: '/forum/unblock', kind: 'plain', notes: [] },
  { name: 'get_social_wall', method: 'get', path: '/forum/wall', kind: 'plain', notes: [] },
  // Support chat
  { name: 'get_support_chat_bootstrap', method: 'get', path: '/support/chat/bootstrap', kind: 'wrapped', notes: [] },
  { name: 'get_support_chat_messages', method: 'get', path: '/support/chat/messages', kind: 'wrapped', notes: [] },
  { name: 'send_support_chat_message', method: 'post', path: '/support/chat/messages', kind: 'wrapped', notes: ['sortedPairs'] },
  { name: 'register_support_push_device', method: 'post', path: '/support/chat/push-device', kind: 'wrapped', notes: [] },
  { name: 'claim_support_push_device', method: 'post', path: '/support/chat/push-device/claim', kind: 'wrapped', notes: [] },
  { name: 'disable_support_push_device', method: 'post', path: '/support/chat/push-device/disable', kind: 'wrapped', notes: [] },
  { name: 'disable_all_support_push_devices', method: 'post', path: '/support/chat/push-device/disable-all', kind: 'wrapped', notes: [] },
  { name: 'revoke_support_push_device', method: 'post', path: '/support/chat/push-device/revoke', kind: 'plain', notes: [] },
  { name: 'get_support_push_device_status', method: 'get', path: '/support/chat/push-device/status', kind: 'wrapped', notes: [] },
  { name: 'mark_support_chat_seen', method: 'post', path: '/support/chat/seen', kind: 'wrapped', notes: [] },
  { name: 'get_support_chat_unread', method: 'get', path: '/support/chat/unread', kind: 'wrapped', notes: [] },
  // Web games
  { name: 'h5_games_catalog', method: 'get', path: '/h5-games/catalog', kind: 'wrapped', notes: ['noParams', 'bareReply'] },
  { name: 'h5_game_leave', method: 'post', path: '/slot/{gameKey}/leave', kind: 'wrapped', notes: ['gameKey', 'bareReply'] },
  { name: 'h5_game_open', method: 'post', path: '/slot/{gameKey}/open', kind: 'wrapped', notes: ['noParams', 'gameKey', 'bareReply'] },
  { name: 'slot_mjl_access', method: 'get', path: '/slot/mjl/access', kind: 'wrapped', notes: ['noParams', 'bareReply'] },
  { name: 'slot_mjl_leave', method: 'post', path: '/slot/mjl/leave', kind: 'wrapped', notes: [] },
  { name: 'slot_mjl_open', method: 'post', path: '/slot/mjl/open', kind: 'wrapped', notes: ['noParams'] },
  { name: 'slot_vivi_cashout', method: 'post', path: '/slot/vivi/cashout', kind: 'plain', notes: [] },
  { name: 'slot_vivi_launch', method: 'post', path: '/slot/vivi/launch', kind: 'plain', notes: ['bareReply'] },
  // Dolls
  { name: 'doll_exchange_coins', method: 'post', path: '/doll/exchange_coins', kind: 'plain', notes: [] },
  { name: 'doll_exchange_points', method: 'post', path: '/doll/exchange_points', kind: 'wrapped', notes: [] },
  { name: 'get_exchange_order_list', method: 'get', path: '/doll/items', kind: 'plain', notes: [] },
  { name: 'check_paypal_status_doll', method: 'post', path: '/doll/notify', kind: 'plain', notes: [] },
  { name: 'submit_exchange_order', method: 'post', path: '/doll/order', kind: 'plain', notes: [] },
  { name: 'get_exchange_order_detail', method: 'get', path: '/doll/order_info', kind: 'plain', notes: [] },
  { name: 'sign_exchange_order', method: 'post', path: '/doll/sign', kind: 'plain', notes: [] },
  // Lobby players
  { name: 'get_online_player_list', method: 'get', path: '/index/online_users', kind: 'plain', notes: [] },
  { name: 'get_hot_player_list', method: 'get', path: '/index/playing_users', kind: 'plain', notes: [] },
  // Provider sign-in at the server root
  { name: 'auth_faceBook', method: 'get', path: '/auth/facebook', kind: 'plain', notes: ['serverRoot'] },
] as const satisfies readonly EndpointRow[]

export type EndpointName = (typeof endpointTable)[number]['name']
