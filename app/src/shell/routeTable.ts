// Every screen route of the app, as data. Kept/rebuilt screens, dropped parameters, preloaded
// requests and the unknown-path rule are all implemented once, in the shell, from this table.
import type { Component } from 'vue';
import type { SpinnerKind } from './feedback';
import type { ServiceFactory } from '../templeService/types';
import type { ServiceResult } from '../templeService/serviceResult';
// The first screen of every run travels with the app itself; every other screen loads when opened.
import LoginPage from '../accounts/LoginPage.vue';

export interface Preload {
  /** The prop under which the screen receives the result. */
  name: string;
  spinner: SpinnerKind;
  run(serviceFactory: ServiceFactory): Promise<ServiceResult>;
}

export interface ScreenRoute {
  path: string;
  /** The query parameters the screen reads; any other parameter is dropped. */
  params: readonly string[];
  controller: string;
  page: () => Promise<{ default: Component }>;
  /** Kept screens are built once per set of non-empty parameter values; rebuilt ones on every visit. */
  kept: boolean;
  preload?: Preload;
}

export const LOGIN_PATH = '/app/login';

export const routeTable: readonly ScreenRoute[] = [
  { path: '/app/login', params: [], controller: 'LoginCtrl', kept: true, page: async () => ({ default: LoginPage }) },
  { path: '/app/register', params: ['context'], controller: 'RegisterCtrl', kept: true, page: () => import('../accounts/RegisterPage.vue') },
  {
    path: '/app/todaysevents', params: [], controller: 'TodaysEventsCtrl', kept: false, page: () => import('../booking/TodaysEventsPage.vue'),
    preload: { name: 'todaysEventResponse', spinner: 'spiral', run: (service) => service.todayEvents() },
  },
  { path: '/app/cart', params: ['context'], controller: 'CartCtrl', kept: false, page: () => import('../cart/CartPage.vue') },
  { path: '/app/delivery-address', params: [], controller: 'CartDeliveryCtrl', kept: false, page: () => import('../cart/DeliveryAddressPage.vue') },
  { path: '/app/donations', params: ['catID', 'subCatID'], controller: 'DonationsCtrl', kept: false, page: () => import('../booking/DonationsPage.vue') },
  { path: '/app/sevas', params: ['poojaId', 'date', 'deityID', 'poojaTime', 'context'], controller: 'SevasCtrl', kept: false, page: () => import('../booking/SevasPage.vue') },
  { path: '/app/volunteers', params: [], controller: 'VolunteersCtrl', kept: false, page: () => import('../member/VolunteersPage.vue') },
  {
    path: '/app/enrollmentsummary', params: [], controller: 'VolunteersEnrollmentSummaryCtrl', kept: false, page: () => import('../member/EnrollmentSummaryPage.vue'),
    preload: { name: 'myEnrollments', spinner: 'spiral', run: (service) => service.getMyEnrollments() },
  },
  {
    path: '/app/mybookings', params: ['context'], controller: 'MyBookingsCtrl', kept: false, page: () => import('../member/MyBookingsPage.vue'),
    preload: { name: 'myBookings', spinner: 'spiral', run: (service) => service.getMyBookings() },
  },
  { path: '/app/scanbarcode', params: [], controller: 'ScanBarCodeCtrl', kept: false, page: () => import('../member/ScanBarcodePage.vue') },
  { path: '/app/contactus', params: [], controller: 'ContactusCtrl', kept: true, page: () => import('../member/ContactUsPage.vue') },
  {
    path: '/app/upcomingevents', params: [], controller: 'UpcomingEventsCtrl', kept: false, page: () => import('../member/UpcomingEventsPage.vue'),
    preload: { name: 'upComingEvents', spinner: 'circles', run: (service) => service.getUpComingEvents() },
  },
  { path: '/app/order-status', params: ['status_id', 'receiptNumber'], controller: 'CartOrderStatusCtrl', kept: false, page: () => import('../cart/OrderStatusPage.vue') },
];
