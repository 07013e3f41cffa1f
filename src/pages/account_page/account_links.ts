/** The outside links of the account settings, build settings with the service's public addresses. */
export const accountLinks = {
  aboutUs: import.meta.env.VITE_ABOUT_URL || 'https://vuloma.com',
  /** WhatsApp's click-to-chat link of the support number. */
  contactUs: import.meta.env.VITE_WHATSAPP_URL || 'https://wa.me/',
};
