// The meet-up pages' route names, for the pages and links that push them.
export const MEETUP_ROUTES = {
  myMeetups: '/have_party',
  matching: '/my_wine_bureau',
  match: '/party_page',
  chooseBar: '/choose_bar',
  detail: '/party_home_page',
  placeMap: '/party_place_map',
  records: '/party_list',
} as const;
