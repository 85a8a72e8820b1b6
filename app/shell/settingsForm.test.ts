/*
 * Checks the round trip between saved address values and the Settings fields: formFor fills the
 * form, editField changes one field, and valuesFromForm, formErrors and formAddresses read the
 * result. Defaults are passed in nearly everywhere, so the expected values don't depend on the
 * build's own addresses. The last group covers the cleartext rule, which depends on the platform.
 */
import { BAD_ADDRESS, NO_VALUES } from '../catalogue/addresses';
import { runAs } from '../../test-support/platform';
import { HTTPS_NEEDED, editField, formAddresses, formErrors, formFor, valuesFromForm } from './settingsForm';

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
    // An empty string means "use the default", so an untouched form has to come back as NO_VALUES,
    // not as a copy of the addresses it shows.
    expect(valuesFromForm(form, DEFAULTS)).toEqual(NO_VALUES);
  });

  it('move the service with the site while it follows the site', () => {
    const form = editField(formFor(NO_VALUES, DEFAULTS), 'site', 'https://mirror.example/', DEFAULTS);
    expect(form.service).toBe('https://mirror.example/api/v2/');
    // The typed trailing slash is saved as entered: slashes are dropped only when comparing with a
    // default.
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
    // Editing the service cleared serviceFollowsSite, so this later site change must leave the
    // service alone.
    form = editField(form, 'site', 'https://mirror.example', DEFAULTS);
    expect(form.service).toBe('https://api.example/v2/');
    expect(valuesFromForm(form, DEFAULTS).service).toBe('https://api.example/v2/');
    // The flag is still false here; the blank text itself trims to '', which is saved as "follow
    // the site".
    expect(valuesFromForm(editField(form, 'service', '  ', DEFAULTS), DEFAULTS).service).toBe('');
  });

  it('show saved values back as they are in force', () => {
    const saved = {
      site: 'https://mirror.example',
      service: 'https://api.example/v2',
      pictures: 'https://cdn.example/',
    };
    // The service gains its closing slash and pictures loses one, so the fields can differ in text
    // from what was saved.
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
    expect(formErrors(form)).toEqual({ site: BAD_ADDRESS, service: BAD_ADDRESS, pictures: BAD_ADDRESS });
  });

  describe('on Android, which allows no cleartext traffic', () => {
    afterEach(() => jest.restoreAllMocks());
    const HTTP_DEFAULTS = { site: 'http://yts.localhost:8765', pictures: 'http://img.yts.localhost:8765' };
    const entered = (field: 'site' | 'service' | 'pictures', text: string, defaults = DEFAULTS) =>
      editField(formFor(NO_VALUES, defaults), field, text, defaults);

    // formErrors skips the service while it follows the site, so an http site gives one message; a
    // malformed site is reported for both fields by addressErrors. The capitals and the spaces
    // check that the scheme test ignores case and trims. HTTPS_NEEDED appears only while
    // Platform.OS is 'android', which these rows don't set themselves.
    it.each([
      [
        'an http site (its service follows it)',
        entered('site', 'http://mirror.example'),
        { site: HTTPS_NEEDED },
      ],
      ['an http service', entered('service', 'HTTP://api.mirror.example/v2/'), { service: HTTPS_NEEDED }],
      ['http pictures', entered('pictures', ' http://cdn.example '), { pictures: HTTPS_NEEDED }],
      ['https addresses', entered('site', 'https://mirror.example'), {}],
      [
        'an address that is no address',
        entered('site', 'http//mirror.example'),
        { site: BAD_ADDRESS, service: BAD_ADDRESS },
      ],
    ])('%s', (_, form, errors) => {
      expect(formErrors(form, DEFAULTS)).toEqual(errors);
    });

    it("leaves the build's own http defaults alone, but not another http address", () => {
      expect(formErrors(formFor(NO_VALUES, HTTP_DEFAULTS), HTTP_DEFAULTS)).toEqual({});
      // Only an address equal to its default is exempt, so another host on the same port is
      // refused.
      const form = entered('site', 'http://other.localhost:8765', HTTP_DEFAULTS);
      expect(formErrors(form, HTTP_DEFAULTS)).toEqual({ site: HTTPS_NEEDED });
    });

    it('takes http addresses in a browser', () => {
      runAs('web');
      expect(formErrors(entered('site', 'http://mirror.example'), DEFAULTS)).toEqual({});
    });
  });
});
