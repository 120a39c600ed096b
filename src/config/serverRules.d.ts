// Types of serverRules.js, which the build's app.config.js loads in plain Node.

/** The rule, in words, for messages that name it. */
export const SERVER_RULE: string;

/** What a development build may use besides, in words. */
export const LAN_RULE: string;

export interface ServerRuleOptions {
  /** Plain http on a private network is allowed too (a development build that asks for it). */
  allowLanHttp?: boolean;
}

/** A build setting's server origin, normalised, or undefined when the rule refuses it. */
export function acceptedServerOrigin(
  value: unknown,
  options?: ServerRuleOptions,
): string | undefined;

/** A configured service address (origin and path), trimmed, or undefined when refused. */
export function acceptedServiceUrl(value: unknown, options?: ServerRuleOptions): string | undefined;

/** A host in 10/8, 172.16/12, 192.168/16, 169.254/16, or a ".local" name. */
export function isPrivateNetworkHost(host: unknown): boolean;

/** Development build and the EXPO_PUBLIC_ALLOW_LAN_HTTP setting "1". */
export function lanHttpAllowed(development: boolean, setting: string | undefined): boolean;
