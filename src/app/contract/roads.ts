/*
 * Lists the server requests as plain data: method, path, the shape of what goes out and the shape
 * of the payload that comes back. Three small builders turn a path and its schemas into a `Road`,
 * and the table at the end is made of their results. Payload schemas come from the neighbouring
 * contract modules, while most form and query shapes are put together here from a few shared
 * pieces. Nothing is sent from here; a reader of the table has to match a request to its entry and
 * run the schemas itself.
 */
import * as v from 'valibot';
import { StaticTextListSchema, TermsSchema } from './app-data';
import { ChallengeQuestionSchema, ChallengeRefBody, ChallengeSchema } from './challenge';
import { AdListSchema, AdPageSchema, BrandListSchema, MadeAdSchema } from './classified';
import {
  AddressListSchema,
  OrderNoSchema,
  OrderOrNoneSchema,
  OrderSchema,
  SavedAddressListSchema,
  UserOrdersSchema,
} from './order';
import {
  ContactsBody,
  FriendListSchema,
  FriendSuggestionListSchema,
  NotificationPageSchema,
  NotificationsBody,
  RewardsAccountSchema,
  TransactionListSchema,
} from './people';
import {
  AlbumRefBody,
  AlbumSchema,
  AlbumShareBody,
  AlbumUpdateBody,
  AssetSchema,
  CommentReplySchema,
  LikeReplySchema,
  PostCoverConfigSchema,
  PostPageSchema,
  TrendCategorySchema,
  TrendEntrySchema,
} from './post';
import { anyPayload, listOf, oneOf, Schema } from './reply';
import { ProductCategorySchema, ProductSchema, ProductWidgetSchema, PromoteProductSchema } from './store';
import {
  DeviceRegistrationBody,
  OtpBody,
  OwnProfileSchema,
  ProfileInfoForm,
  SignInBody,
  UserProfileSchema,
} from './user';

// Every road the app sends: what goes out (a JSON body, a form or a query) and the payload it
// reads back. The dev API checks requests against it and its tests check replies against it;
// the app reads each reply through the same payload schema. Not imported by the app itself.

/** A form as the server sees it: each text field once (a repeated field as its list), a file as `{ file }`. */
const field = v.string();
/**
 * Being a record, a file cannot pass where `field` asks for a text, nor a text where a file is
 * due.
 */
const file = v.looseObject({ file: v.string() });
/**
 * One value arrives as a bare text and several as a list: a single recipient gives "7", two give
 * ["7", "9"]. Both shapes must pass, or the same form would fail depending on how many were
 * picked.
 */
const fieldOrList = v.union([field, v.array(field)]);
/**
 * Names no fields, so it checks none; roads using it say only that a JSON object goes out.
 */
const json = v.looseObject({});

/**
 * `body`, `form` and `query` are optional, and an absent one means that the table states no rule
 * for that part, not that the part is forbidden.
 */
export interface Road {
  method: 'GET' | 'POST';
  path: string;
  /** The JSON body it takes, and the multipart form; a road may take either. */
  body?: Schema;
  form?: Schema;
  query?: Schema;
  /** The payload the app reads; `none` where the reply is no JSON envelope (uploads answer a plain id). */
  reply: Schema | 'upload-id';
}

/**
 * Without a third argument `query` is present but undefined, so test its value and not whether the
 * key exists.
 */
const get = (path: string, reply: Schema | 'upload-id', query?: Schema): Road => ({
  method: 'GET',
  path,
  reply,
  query,
});
/**
 * The type of `reply` leaves out 'upload-id' here: a road built this way has an envelope with a
 * payload schema.
 */
const postJson = (path: string, body: Schema, reply: Schema): Road => ({ method: 'POST', path, body, reply });
/**
 * Form roads may answer a bare id, which `uploadIdOf` reads; passing such a body to `readReply`
 * would fail, as it is no JSON object.
 */
const postForm = (path: string, form: Schema, reply: Schema | 'upload-id'): Road => ({
  method: 'POST',
  path,
  form,
  reply,
});

/**
 * The object is loose: a query parameter that is not named passes, while a named one that is
 * missing fails unless it is optional.
 */
const q = (entries: v.ObjectEntries) => v.looseObject(entries);
/**
 * For ids that must be filled in. Where an empty text is acceptable, the roads use `field`, which
 * only asks that the value is there.
 */
const idText = v.pipe(v.string(), v.minLength(1));
/**
 * Query values are texts, so a number is checked by its digits: "0" and "1700000000000" pass,
 * while "", "-5", "1.5" and "1e3" do not.
 */
const ms = v.pipe(v.string(), v.regex(/^\d{1,16}$/));
/**
 * Only the album is required. The other two ids may be left out or empty, so the form does not
 * show by failing that no single item was named.
 */
const likeForm = v.looseObject({ albumId: idText, imageId: v.optional(field), assetId: v.optional(field) });
const albumForm = v.looseObject({ albumId: idText });
/**
 * `addressId` has to be sent but may be empty, whereas `email` and `isdCode` may be missing
 * altogether. The form says `countryCode`, but the address read back carries `country`.
 */
const addressForm = v.looseObject({
  addressId: field,
  contactName: field,
  address: field,
  pincode: field,
  countryCode: field,
  phone: field,
  email: v.optional(field),
  isdCode: v.optional(field),
});

/**
 * Paths are whole: '/api/store/product' also begins '/api/store/product/list', so matching by
 * prefix would mix up roads. Two entries spread a form road and add `body`, because those roads
 * take either kind. `anyPayload` accepts even a missing payload, so a bare status "1" succeeds
 * there. The approve list is nullable: a null payload fits, but a success without the payload key
 * still fails. An `orderNo` typed as `field` may be empty, as for a cart that has no number yet.
 */
export const ROADS: Road[] = [
  // sign-in and the account
  postJson('/api/user/signup', SignInBody, UserProfileSchema),
  postJson('/api/user/authenticate', SignInBody, UserProfileSchema),
  postJson('/api/user/forgetPassword', SignInBody, anyPayload),
  postJson('/api/user/verifyOTP', OtpBody, anyPayload),
  postJson('/api/user/resendOTP', json, anyPayload),
  get('/api/user/tc', TermsSchema),
  postJson('/api/user/notifications/list', NotificationsBody, NotificationPageSchema),
  postJson('/api/user/registerDevice', DeviceRegistrationBody, anyPayload),
  postJson('/api/user/savePush', json, anyPayload),
  postJson('/api/user/challenge', ChallengeQuestionSchema, anyPayload),
  postJson('/api/user/challenge/status', ChallengeRefBody, ChallengeSchema),
  postJson('/api/user/challenge/buy', ChallengeRefBody, ChallengeSchema),
  postJson('/api/user/challenge/replay', ChallengeRefBody, ChallengeSchema),
  // The route says which picture it wants; any form reaches it.
  postForm('/api/profile/updateProfileImage', v.looseObject({}), OwnProfileSchema),
  postForm('/api/profile/updateProfileInfo', ProfileInfoForm, OwnProfileSchema),
  get('/api/account/balance', RewardsAccountSchema),
  get('/api/account/transactions', TransactionListSchema),
  // friends
  postJson('/api/friend/saveContacts', ContactsBody, anyPayload),
  postJson('/api/friend/suggestions', json, FriendSuggestionListSchema),
  postJson('/api/friend/friends', json, FriendListSchema),
  ...['invite', 'add', 'accept', 'reject', 'remove', 'cancel'].map((name) =>
    postJson('/api/friend/' + name, json, anyPayload),
  ),
  // posts
  get('/api/zubo/videos', PostPageSchema, q({ fromDate: ms, firstPage: oneOf(['true', 'false']) })),
  get('/api/zubo/stories', PostPageSchema, q({ fromDate: ms })),
  get('/api/zubo/myzuboshares', PostPageSchema),
  postJson('/api/zubo/approve/list', json, v.nullable(PostPageSchema)),
  postJson('/api/zubo/album/approve', AlbumRefBody, anyPayload),
  postJson('/api/zubo/album/reject', AlbumRefBody, anyPayload),
  get('/api/zubo/zuboTrends', listOf(TrendEntrySchema), q({ categoryId: field, search: field })),
  get('/api/zubo/trendsCategories', listOf(TrendCategorySchema)),
  get('/api/zubo/postCoverConfig', listOf(PostCoverConfigSchema)),
  postJson('/api/zubo/postalbum', json, anyPayload),
  {
    ...postForm(
      '/api/zubo/sharealbum',
      v.looseObject({ albumId: field, shareTo: v.optional(fieldOrList) }),
      anyPayload,
    ),
    body: AlbumShareBody,
  },
  postJson('/api/zubo/sharevideo', json, anyPayload),
  postJson(
    '/api/zubo/commentphoto',
    v.looseObject({ albumId: v.union([v.string(), v.number()]), commentText: v.string() }),
    CommentReplySchema,
  ),
  // The feeds and post pages send a form; the posts client's own member sends JSON.
  { ...postForm('/api/zubo/likephoto', likeForm, LikeReplySchema), body: json },
  postJson('/api/zubo/postview', AlbumRefBody, anyPayload),
  postForm('/api/zubo/reportalbum', albumForm, anyPayload),
  postForm('/api/zubo/hidealbum', v.looseObject({ id: idText, hideAll: v.optional(field) }), anyPayload),
  postForm('/api/zubo/notify', v.looseObject({ id: idText, type: v.optional(field) }), anyPayload),
  postForm('/api/zubo/addToFavorite', v.looseObject({ postData: field }), anyPayload),
  get('/api/zubo/getPromoteProduct', PromoteProductSchema),
  postForm('/api/zubo/buyProduct', v.looseObject({ productId: field, albumId: v.optional(field) }), OrderNoSchema),
  postForm('/api/zubo/postProduct', v.looseObject({ productId: idText, shareTo: field }), anyPayload),
  // albums
  get('/api/zubo/album/get', AlbumSchema, q({ albumId: idText })),
  postForm('/api/zubo/album/create', v.looseObject({ albumName: field, albumType: field }), AlbumSchema),
  postForm('/api/zubo/album/fileupload', v.looseObject({ file, albumId: field }), 'upload-id'),
  postJson('/api/zubo/album/update', AlbumUpdateBody, anyPayload),
  postJson('/api/zubo/album/share', AlbumShareBody, anyPayload),
  postJson('/api/zubo/album/delete', AlbumRefBody, anyPayload),
  postForm('/api/zubo/album/mergeaudio', v.looseObject({ albumId: idText, audioAssetId: idText }), anyPayload),
  get('/api/zubo/album/assets/library', listOf(AssetSchema), q({ search: field })),
  get('/api/zubo/album/getAsset', AssetSchema, q({ assetId: idText })),
  postForm('/api/zubo/album/assets/library/add', v.looseObject({ file }), 'upload-id'),
  postForm('/api/zubo/album/asset/update/poster', v.looseObject({ file, assetId: idText }), anyPayload),
  // the store and orders
  get('/api/store/product/appwidgets', listOf(ProductWidgetSchema)),
  get('/api/store/product/list', listOf(ProductSchema), q({ search: v.optional(field), category: v.optional(field) })),
  get('/api/store/product', ProductSchema, q({ productId: idText })),
  get('/api/appdata/categories', listOf(ProductCategorySchema)),
  postForm('/api/order/cart/add', v.looseObject({ orderNo: field, productId: idText }), OrderSchema),
  postForm('/api/order/saveorder', v.looseObject({ orderNo: field, products: v.optional(fieldOrList) }), OrderSchema),
  postForm('/api/order/validate', v.looseObject({ orderNo: field }), OrderSchema),
  get('/api/order/getorder', OrderOrNoneSchema, q({ orderNo: field })),
  get('/api/order/userorders', UserOrdersSchema),
  get('/api/order/address/list', AddressListSchema),
  postForm('/api/order/address/save', addressForm, SavedAddressListSchema),
  // app data and ads
  get('/api/appdata/static/text', StaticTextListSchema, q({ key: idText })),
  get('/api/appdata/carbrands', BrandListSchema),
  get('/api/classifieds/search', AdListSchema, q({ categoryCode: idText })),
  get('/api/classifieds/myads', AdPageSchema),
  postForm('/api/classifieds/postad', v.looseObject({ adDTO: field }), MadeAdSchema),
];
