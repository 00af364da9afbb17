/** The picking backend's environments; the wire name (host channel) is the member name. */
export enum ApiEnvironment {
  development = 'development',
  qa = 'qa',
  newQA = 'newQA',
  production = 'production',
}

const IN_ORDER: readonly ApiEnvironment[] = [
  ApiEnvironment.development,
  ApiEnvironment.qa,
  ApiEnvironment.newQA,
  ApiEnvironment.production,
];

/** The environment whose wire name is exactly `text` (letter case counts), or undefined. */
export function toApiEnvironment(text: string): ApiEnvironment | undefined {
  return IN_ORDER.find((environment) => environment === text);
}
