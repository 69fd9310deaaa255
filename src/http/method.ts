/** The HTTP methods, in this order; `MethodExtension.value` gives a member's wire name. */
export enum Method {
  get,
  post,
  put,
  patch,
  delete,
  head,
}

const wireNames = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD'] as const;

export type MethodName = (typeof wireNames)[number];

export class MethodExtension {
  private constructor() {}

  static value(method: Method): MethodName {
    return wireNames[method]!;
  }
}
