import type { FastifyInstance } from 'fastify';
import type { PlatformContext } from '../context';
import account from './account';
import auth from './auth';
import campusServices from './campus_services';
import handling from './handling';
import httpStack from './http_stack';
import matters from './matters';
import mineMessages from './mine_messages';
import news from './news';
import profile from './profile';
import samples from './samples';
import timetable from './timetable';
import version from './version';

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
  mineMessages,
];
