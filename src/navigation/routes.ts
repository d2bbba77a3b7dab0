/** Routes of the onboarding root's stack. */
export type OnboardingStackParams = {
  WelcomeScreen: undefined;
  KerbwiseApp: undefined;
};

/** Routes of the map root's stack. */
export type MapStackParams = {
  MapSample: undefined;
  PlaceSearch: undefined;
  Menu: undefined;
  ParkingInfo: undefined;
  AboutInfo: undefined;
};
