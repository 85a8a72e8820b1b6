// Font faces bundled with the app. The body text is drawn with Nunito, registered under
// the family name "Airbnb Cereal" (the name the styles use); each weight is its own face
// so bold text is drawn from a real bold font.
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export const fontFaces = {
  'Airbnb Cereal': require('@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf'),
  'Airbnb Cereal Bold': require('@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf'),
  'Airbnb Cereal Black': require('@expo-google-fonts/nunito/900Black/Nunito_900Black.ttf'),
  'Varela Round': require('@expo-google-fonts/varela-round/400Regular/VarelaRound_400Regular.ttf'),
  ...Feather.font,
  ...MaterialIcons.font,
};

/** The registered name of the Nunito face that draws a given weight of the body text. */
export function nunitoFace(weight: string | number | undefined): string {
  const value = typeof weight === 'string' ? (weight === 'bold' ? 700 : Number(weight)) : (weight ?? 400);
  if (value >= 900) return 'Airbnb Cereal Black';
  if (value >= 600) return 'Airbnb Cereal Bold';
  return 'Airbnb Cereal';
}
