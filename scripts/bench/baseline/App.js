// The yardstick of `npm run bench`: a one-screen Expo app like the one the stack was first tried
// with (two font families, one line icon, safe-area insets, a field and a button), built from the
// same installed packages as the app, in the same run.
import { CormorantGaramond_600SemiBold } from '@expo-google-fonts/cormorant-garamond/600SemiBold';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import Building2 from 'lucide-react-native/icons/building-2';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

function Screen() {
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [greeting, setGreeting] = useState('');
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 24 }]}>
      <StatusBar style="dark" />
      <Building2 color="#10213a" size={48} />
      <Text style={styles.title} accessibilityRole="header">
        Dobrze Cię widzieć.
      </Text>
      <TextInput
        style={styles.field}
        value={email}
        onChangeText={setEmail}
        accessibilityLabel="E-mail"
        placeholder="E-mail"
      />
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        onPress={() => setGreeting(`Witaj, ${email}`)}
      >
        <Text style={styles.caption}>Zaloguj</Text>
      </Pressable>
      {greeting ? <Text style={styles.body}>{greeting}</Text> : null}
    </View>
  );
}

export default function App() {
  const [loaded, error] = useFonts({ Body: Inter_400Regular, Display: CormorantGaramond_600SemiBold });
  if (!loaded && !error) return null;
  return (
    <SafeAreaProvider>
      <Screen />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, backgroundColor: '#fff' },
  title: { fontFamily: 'Display', fontSize: 36, marginVertical: 16, color: '#10213a' },
  field: { borderWidth: 1, borderColor: '#ccc', padding: 12, marginBottom: 12, fontFamily: 'Body' },
  button: { backgroundColor: '#10213a', padding: 14, alignItems: 'center' },
  caption: { color: '#fff', fontFamily: 'Body' },
  body: { marginTop: 16, fontFamily: 'Body' },
});
