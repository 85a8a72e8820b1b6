// The libraries the app's screens are built on, named here so that they can be set up in a
// turn of their own before the screens (AppRoot.web.tsx).
export { NavigationContainer } from '@react-navigation/native';
export { createNativeStackNavigator } from '@react-navigation/native-stack';
export { QueryClientProvider } from '@tanstack/react-query';
export { SafeAreaProvider } from 'react-native-safe-area-context';
