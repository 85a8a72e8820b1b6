import { configure } from '@testing-library/react-native';

// `findBy…` and `waitFor` end as soon as their condition holds; the longer
// limit only matters on a heavily loaded machine.
configure({ asyncUtilTimeout: 5000 });
