// Deployment settings: the only place that knows hosts and addresses.
// Each can be replaced at build time with the EXPO_PUBLIC_* variable named beside it.
const productionApiHost = process.env.EXPO_PUBLIC_API_HOST || 'api.korvio.com';

export const settings = {
  /** Host name of the production API server (no scheme, no slash). */
  productionApiHost,
  /** Service hotline dialled by the contact buttons and the Mine screen. */
  hotline: process.env.EXPO_PUBLIC_HOTLINE || '400-826-6600',
  /** Merchant self-registration page on the production host; the agent's phone goes after `agentId=`. */
  selfRegisterUrl:
    process.env.EXPO_PUBLIC_SELF_REGISTER_URL ||
    'http://' + productionApiHost + '/staticPage/mobile/merchantInfo1/register.html?agentId=',
  /** The three agreements shown during registration. */
  agreementUrls: {
    service: process.env.EXPO_PUBLIC_AGREEMENT_SERVICE_URL || 'https://m.korvio.com/agreement/service.html',
    privacy: process.env.EXPO_PUBLIC_AGREEMENT_PRIVACY_URL || 'https://m.korvio.com/agreement/privacy.html',
    payment: process.env.EXPO_PUBLIC_AGREEMENT_PAYMENT_URL || 'https://m.korvio.com/agreement/payment.html',
  },
  /**
   * A training server (any host but the production one) serves its own copies of the
   * agreements: these paths under its base address, so a class without the internet reads them too.
   */
  trainingAgreementPaths: {
    service: process.env.EXPO_PUBLIC_TRAINING_AGREEMENT_SERVICE_PATH || 'agreement/service.html',
    privacy: process.env.EXPO_PUBLIC_TRAINING_AGREEMENT_PRIVACY_PATH || 'agreement/privacy.html',
    payment: process.env.EXPO_PUBLIC_TRAINING_AGREEMENT_PAYMENT_PATH || 'agreement/payment.html',
  },
} as const;
