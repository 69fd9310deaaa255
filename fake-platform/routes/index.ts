import type { FastifyInstance } from 'fastify';
import type { PlatformContext } from '../context';
import account from './account';
import addressService from './address_service';
import auth from './auth';
import campusServices from './campus_services';
import epidemic from './epidemic';
import epidemicLists from './epidemic_lists';
import forms from './forms';
import handling from './handling';
import httpStack from './http_stack';
import leaveUsers from './leave_users';
import matters from './matters';
import meetingSign from './meeting_sign';
import mineSettings from './mine_settings';
import mineMessages from './mine_messages';
import news from './news';
import profile from './profile';
import samples from './samples';
import timetable from './timetable';
import version from './version';
import webViewDemo from './webview_demo';

/** Every feature's endpoints; a feature adds its file here. */
export const featureRoutes: Array<(app: FastifyInstance, ctx: PlatformContext) => void> = [
  auth,
  news,
  version,
  handling,
  account,
  httpStack,
  timetable,
  matters,
  campusServices,
  profile,
  samples,
  forms,
  leaveUsers,
  webViewDemo,
  epidemic,
  addressService,
  meetingSign,
  epidemicLists,
  mineSettings,
  mineMessages,
];
