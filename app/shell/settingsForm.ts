// What the Settings page's three fields hold, and how they turn into the values
// that are saved. The fields show the addresses in force; the service field
// follows the site field while the service is not set on its own, so changing
// only the site moves the service with it.

import {
  BUILD_DEFAULTS,
  addressErrors,
  effectiveAddresses,
  serviceFollowingSite,
  type AddressDefaults,
  type AddressField,
  type AddressValues,
  type CatalogueAddresses,
} from '../catalogue/addresses';
import { Platform } from 'react-native';

/**
 * Android builds allow no cleartext (http://) traffic, so an http:// address the user enters
 * would fail every request on a phone. The build's own defaults are the builder's choice and
 * are left alone.
 */
export const HTTPS_NEEDED = 'Android needs an https:// address.';

export type AddressForm = AddressValues & {
  /** the service field shows the site + "/api/v2/" and is saved as '' (follow the site) */
  serviceFollowsSite: boolean;
};

export type FieldErrors = Partial<Record<AddressField, string>>;

function withoutTrailingSlashes(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

/** The fields for the saved values: each shows the address in force. */
export function formFor(saved: AddressValues, defaults: AddressDefaults = BUILD_DEFAULTS): AddressForm {
  const inForce = effectiveAddresses(saved, defaults);
  return {
    site: inForce.siteUrl,
    service: inForce.serviceBase,
    pictures: withoutTrailingSlashes(inForce.imagePrefix),
    serviceFollowsSite:
      effectiveAddresses({ ...saved, service: '' }, defaults).serviceBase === inForce.serviceBase,
  };
}

/** The fields after the user changed one of them to `text`. */
export function editField(
  form: AddressForm,
  field: AddressField,
  text: string,
  defaults: AddressDefaults = BUILD_DEFAULTS,
): AddressForm {
  switch (field) {
    case 'site':
      return {
        ...form,
        site: text,
        service: form.serviceFollowsSite ? serviceFollowingSite(text.trim() || defaults.site) : form.service,
      };
    case 'service':
      return { ...form, service: text, serviceFollowsSite: false };
    case 'pictures':
      return { ...form, pictures: text };
  }
}

/** The messages for the fields that cannot be saved (none: all can); on Android, an entered http:// address too. */
export function formErrors(form: AddressForm, defaults: AddressDefaults = BUILD_DEFAULTS): FieldErrors {
  const errors: FieldErrors = addressErrors(form);
  if (Platform.OS !== 'android') return errors;
  const fallback: Record<AddressField, string> = {
    site: defaults.site,
    service: serviceFollowingSite(defaults.site),
    pictures: defaults.pictures,
  };
  const fields: AddressField[] = form.serviceFollowsSite
    ? ['site', 'pictures']
    : ['site', 'service', 'pictures'];
  for (const field of fields) {
    const value = form[field].trim();
    const isDefault = withoutTrailingSlashes(value) === withoutTrailingSlashes(fallback[field]);
    if (errors[field] === undefined && /^http:\/\//i.test(value) && !isDefault) errors[field] = HTTPS_NEEDED;
  }
  return errors;
}

/**
 * The values to save for the fields: a value equal to its default is saved as ''
 * (the default), so is a service that follows the site.
 */
export function valuesFromForm(form: AddressForm, defaults: AddressDefaults = BUILD_DEFAULTS): AddressValues {
  const site =
    withoutTrailingSlashes(form.site) === withoutTrailingSlashes(defaults.site) ? '' : form.site.trim();
  const followed = serviceFollowingSite(site || defaults.site);
  const service =
    form.serviceFollowsSite || withoutTrailingSlashes(form.service) === withoutTrailingSlashes(followed)
      ? ''
      : form.service.trim();
  const pictures =
    withoutTrailingSlashes(form.pictures) === withoutTrailingSlashes(defaults.pictures)
      ? ''
      : form.pictures.trim();
  return { site, service, pictures };
}

/** The addresses the fields stand for now (what "Test connection" asks). */
export function formAddresses(
  form: AddressForm,
  defaults: AddressDefaults = BUILD_DEFAULTS,
): CatalogueAddresses {
  return effectiveAddresses(valuesFromForm(form, defaults), defaults);
}
