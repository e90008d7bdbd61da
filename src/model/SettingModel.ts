import { defineRecord, int, text } from './Record';

/** The site settings: contacts, social links, the help-and-support link, the site's texts. */
export class SettingModel extends defineRecord(
  'SettingModel',
  {
    contact_email: text,
    contact_number: text,
    created_at: text,
    facebook_url: text,
    id: int,
    instagram_url: text,
    linkedin_url: text,
    help_support_url: text,
    site_copyright: text,
    site_description: text,
    site_email: text,
    site_favicon: text,
    site_logo: text,
    site_name: text,
    twitter_url: text,
    updated_at: text,
  },
  {
    writeOrder: [
      'contact_email', 'contact_number', 'created_at', 'facebook_url', 'id', 'instagram_url',
      'linkedin_url', 'site_copyright', 'site_description', 'site_email', 'site_favicon', 'site_logo',
      'site_name', 'twitter_url', 'updated_at', 'help_support_url',
    ],
  },
) {}
