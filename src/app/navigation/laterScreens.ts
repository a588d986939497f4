/**
 * The screens that come later (routes.ts: `later`), gathered in one module so that the web build fetches
 * them as one chunk (screens.web.tsx). Split one per screen, the modules they share (the product card,
 * the payment sheet, the form fields, dayjs…) went into a common chunk that the page loads before its
 * first screen.
 */
export { MenuScreen } from '../../screens/Menu';
export { CartScreen } from '../../screens/Cart';
export { ResumeScreen } from '../../screens/Resume';
export { TrackingScreen } from '../../screens/Tracking';
export { ProductScreen } from '../../screens/Product';
export { RegisterScreen } from '../../screens/Register';
export { ChangeStoreScreen } from '../../screens/ChangeStore';
export { MorvakScreen } from '../../screens/Morvak';
export { CouponScreen } from '../../screens/Coupon';
export { ProfileScreen } from '../../screens/Profile';
export { MyOrdersScreen } from '../../screens/MyOrders';
export { MyCardsScreen } from '../../screens/MyCards';
export { EditProfileScreen } from '../../screens/EditProfile';
export { PointsLogScreen } from '../../screens/PointsLog';
export { CouponTooltip } from './CouponTooltip';
