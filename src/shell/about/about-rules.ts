/** The software part of the version line: the environment name follows outside production. */
export function softwareVersionText(version: string, environmentName: string): string {
  return environmentName === 'prod' ? version : `${version} - ${environmentName.toUpperCase()}`;
}
