import { useState } from 'react';
import { View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

/** One screen with the kit's everyday controls: a title, a text field and a button. */
export default function Home() {
  const [name, setName] = useState('');
  return (
    <View testID="baseline-home" style={{ flex: 1, justifyContent: 'center', padding: 24, gap: 16 }}>
      <Text variant="headlineMedium">Hello</Text>
      <TextInput mode="outlined" label="Name" value={name} onChangeText={setName} />
      <Button mode="contained" onPress={() => setName('')}>
        Clear
      </Button>
    </View>
  );
}
