// The endpoints of meet-ups, places, banners and share material: one function per endpoint, from its parameters to the
// full URL on the current base (the mechanism and the kernel's entries: core/api/ApiEndpoints.ts).
import { type QueryValue, type Real, real, url } from '@/core/api/ApiEndpoints';

export const meetupsEndpoints = {
  // Account entry, tokens, device and app
  bannerList: () => url('/banner/list'),
  shareMaterial: (type: QueryValue) => url('/share/material', ['type', type]),

  // Meet-ups and places
  partyCancelMatchParty: () => url('/party/cancelMatchParty'),
  partyCreateParty: () => url('/party/createParty'),
  partyGetPartyDetails: (partyId: QueryValue) => url('/party/getPartyDetails', ['partyId', partyId]),
  partyMatchPartyStatus: () => url('/party/matchPartyStatus'),
  partyMyPartyListPage: (pageNum: QueryValue, status: QueryValue) => url('/party/myPartyListPage', ['pageNum', pageNum], ['status', status]),
  partyNearbyPartner: (latitude: Real, longitude: Real, roundRadius: QueryValue, userId: QueryValue, areaCode: QueryValue) =>
    url(
      '/party/nearbyPartner',
      ['latitude', real(latitude)],
      ['longitude', real(longitude)],
      ['roundRadius', roundRadius],
      ['userId', userId],
      ['areaCode', areaCode],
      ['placeType', '1'],
    ),
  partyRestartMatchParty: () => url('/party/restartMatchParty'),
  partyStartMatchParty: () => url('/party/startMatchParty'),
  partySureJoinParty: () => url('/party/sureJoinParty'),
  partyUserStatusUpdate: () => url('/party/userStatusUpdate'),
  placeNearbyPlace: (latitude: Real, longitude: Real, roundRadius: QueryValue, placeType: QueryValue) =>
    url('/place/nearbyPlace', ['latitude', real(latitude)], ['longitude', real(longitude)], ['roundRadius', roundRadius], ['placeType', placeType]),
  placePlaceGoodPackageList: (placeId: QueryValue) => url('/place/placeGoodPackageList', ['placeId', placeId]),
  placeTopicTypeList: () => url('/place/topicTypeList'),
  placePayOrderInfo: (orderNo: QueryValue) => url('/placePay/orderInfo', ['orderNo', orderNo]),
};
