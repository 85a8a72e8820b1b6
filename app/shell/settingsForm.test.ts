/*
 * Drives the Settings form as a chain of plain values: `formFor` makes the fields, `editField`
 * returns a changed copy, and the other functions read the outcome. The tests mostly follow
 * `serviceFollowsSite`, which decides whether a site change also moves the service. The fixed
 * DEFAULTS keep the expectations independent of the build's own.
 */
import { BAD_ADDRESS, NO_VALUES } from '../catalogue/addresses';
import { editField, formAddresses, formErrors, formFor, valuesFromForm } from './settingsForm';

const DEFAULTS = { site: 'https://yts.mx', pictures: 'https://img.yts.mx' };

describe('the Settings fields', () => {
  it('show the build defaults when nothing is saved, and save nothing when left as they are', () => {
    const form = formFor(NO_VALUES, DEFAULTS);
    expect(form).toEqual({
      site: 'https://yts.mx',
      service: 'https://yts.mx/api/v2/',
      pictures: 'https://img.yts.mx',
      serviceFollowsSite: true,
    });
    // The fields hold full addresses, yet each one saves as '' because it equals its default or
    // follows the site.
    expect(valuesFromForm(form, DEFAULTS)).toEqual(NO_VALUES);
  });

  it('move the service with the site while it follows the site', () => {
    const form = editField(formFor(NO_VALUES, DEFAULTS), 'site', 'https://mirror.example/', DEFAULTS);
    expect(form.service).toBe('https://mirror.example/api/v2/');
    // The typed slash stays in the saved site: trailing slashes are dropped only to compare it
    // with the default.
    expect(valuesFromForm(form, DEFAULTS)).toEqual({
      site: 'https://mirror.example/',
      service: '',
      pictures: '',
    });
    expect(formAddresses(form, DEFAULTS)).toMatchObject({
      serviceBase: 'https://mirror.example/api/v2/',
      catalogueHost: 'mirror.example',
    });
    // An emptied site field stands for the default site again.
    expect(editField(form, 'site', '', DEFAULTS).service).toBe('https://yts.mx/api/v2/');
  });

  it('keep a service of its own once it is edited, and an emptied service follows the site', () => {
    let form = editField(formFor(NO_VALUES, DEFAULTS), 'service', 'https://api.example/v2/', DEFAULTS);
    // The edit before this one cleared `serviceFollowsSite`, so the new site leaves the service
    // alone.
    form = editField(form, 'site', 'https://mirror.example', DEFAULTS);
    expect(form.service).toBe('https://api.example/v2/');
    expect(valuesFromForm(form, DEFAULTS).service).toBe('https://api.example/v2/');
    // Two blanks trim to '', and a saved '' is what makes the service follow the site again.
    expect(valuesFromForm(editField(form, 'service', '  ', DEFAULTS), DEFAULTS).service).toBe('');
  });

  it('show saved values back as they are in force', () => {
    const saved = {
      site: 'https://mirror.example',
      service: 'https://api.example/v2',
      pictures: 'https://cdn.example/',
    };
    // Showing the addresses in force also evens out their form: the service gains its closing
    // slash and the pictures address loses its own.
    const form = formFor(saved, DEFAULTS);
    expect(form).toEqual({
      site: 'https://mirror.example',
      service: 'https://api.example/v2/',
      pictures: 'https://cdn.example',
      serviceFollowsSite: false,
    });
    expect(formAddresses(form, DEFAULTS)).toMatchObject({
      serviceBase: 'https://api.example/v2/',
      imagePrefix: 'https://cdn.example/',
    });
  });

  it('name each field that cannot be saved', () => {
    let form = editField(formFor(NO_VALUES, DEFAULTS), 'site', 'mirror.example', DEFAULTS);
    form = editField(form, 'pictures', 'https://user@cdn.example', DEFAULTS);
    // The service was never edited, but it is derived from a site without a scheme and so is
    // reported as well.
    expect(formErrors(form)).toEqual({ site: BAD_ADDRESS, service: BAD_ADDRESS, pictures: BAD_ADDRESS });
  });
});
