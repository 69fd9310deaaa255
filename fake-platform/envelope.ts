/** The platform's result envelope. */
export interface Envelope<T = unknown> {
  status: number;
  message: string;
  data?: T | null;
}

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { status: 200, message, data };
}

/** A refusal: like the platform, it carries no "data" key unless one is given. */
export function fail(status: number, message: string, data?: unknown): Envelope {
  return data === undefined ? { status, message } : { status, message, data };
}

export const messages = {
  unauthorized: '登录已过期，请重新登录',
  notFound: '接口不存在',
  badRequest: '参数错误',
} as const;
