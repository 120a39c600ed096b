// Types of serverRules.js, which the build's app.config.js loads in plain Node.

/** The rule, in words, for messages that name it. */
export const SERVER_RULE: string;

/** A build setting's server origin, normalised, or undefined when the rule refuses it. */
export function acceptedServerOrigin(value: unknown): string | undefined;

/** A configured service address (origin and path), trimmed, or undefined when refused. */
export function acceptedServiceUrl(value: unknown): string | undefined;
