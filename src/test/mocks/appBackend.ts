/**
 * The backend as the tests that draw the whole app mock it (the start, the navigation, the coupon
 * landing): every api module a screen reaches, each test answering the calls it needs; the pure
 * readers of a few modules stay real. Imported first by such a test, before anything that reaches
 * the api, so that these mocks are in place when the app's modules are loaded.
 */
jest.mock('../../api/cards');
jest.mock('../../api/configs');
jest.mock('../../api/coupon', () => ({ ...jest.requireActual('../../api/coupon'), checkCoupon: jest.fn() }));
jest.mock('../../api/customer');
jest.mock('../../api/menu');
jest.mock('../../api/order');
jest.mock('../../api/points', () => ({ ...jest.requireActual('../../api/points'), getStatementPage: jest.fn() }));
jest.mock('../../api/product', () => ({ ...jest.requireActual('../../api/product'), getProductDetail: jest.fn() }));
jest.mock('../../api/push');
jest.mock('../../api/stores');

export {};
