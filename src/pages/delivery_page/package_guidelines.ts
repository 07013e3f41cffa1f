// biome-ignore lint/style/noRestrictedImports: the guidelines page lives on the backend's own site, whose address is the backend's setting
import { apiConfig } from '@/api/api_config';
import { platformServices } from '@/platform/platform_services';

export const PACKAGE_GUIDELINES_PATH = '/links/PackageGuidelines.html';

export const packageGuidelinesUrl = (): string => `${apiConfig.liveUrl}${PACKAGE_GUIDELINES_PATH}`;

/** Opens the page of what may be sent; rejects when the platform cannot open it. */
export async function openPackageGuidelines(): Promise<void> {
  const url = packageGuidelinesUrl();
  const launcher = platformServices.urlLauncher;
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
