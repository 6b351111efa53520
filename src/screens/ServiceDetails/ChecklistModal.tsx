import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, View } from 'react-native';
import { Button, Text } from '../../components/Paper';

import { api } from '../../api';
import { handle } from '../../api/failureTable';
import type { AppNavigation } from '../../ui/navigation';
import { fonts, radius, themedStyles } from '../../ui/theme';
import { finishTake, sendTake, takeFailures } from '../../components/take';
import type { RouteDestination, Service } from '../../models';
import { useAppState } from '../../state';
import { answersComplete, checklistItems, surveyOf, toggleCheck } from './checklist';

type Props = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  navigation: AppNavigation;
  service: Service;
  destinations: readonly RouteDestination[];
};

/** The vehicle inspection some clients ask for; sending it takes the service. */
export function ChecklistModal({ visible, setVisible, navigation, service, destinations }: Props) {
  const styles = useStyles();
  const { state, dispatch } = useAppState();
  const [items, setItems] = useState(checklistItems);
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  const complete = answersComplete(items);

  const toTaken = async () => {
    if (!complete || inFlight.current || service.id === null) return;
    inFlight.current = true;
    setSending(true);
    const token = String(state.deliveryBoy.token ?? '');
    const serviceId = service.id;
    try {
      const answer = await sendTake(
        () => api.deliveryBoy.takenServey(token, serviceId, surveyOf(items)),
        token,
        serviceId,
      );
      setVisible(false);
      await finishTake(answer, {
        deliveryBoy: state.deliveryBoy,
        destinations,
        dispatch,
        navigation,
      });
    } catch (error) {
      handle(takeFailures(dispatch), error);
      setVisible(false);
      navigation.navigate('ServiceList');
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  };

  return (
    <Modal
      visible={visible}
      aria-label="Encuesta"
      animationType="slide"
      // Only its buttons close it: an inspection half answered is not a decision.
      onRequestClose={() => undefined}
    >
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          Encuesta
        </Text>
        {items.map((item) => (
          <View key={item.id} style={styles.row} accessibilityRole="radiogroup">
            <Text style={styles.description}>{item.description}</Text>
            <View style={styles.answers}>
              {([true, false] as const).map((answer) => {
                const chosen = item.complies === answer;
                return (
                  <Pressable
                    key={String(answer)}
                    onPress={() => setItems((current) => toggleCheck(current, item.id, answer))}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: chosen, disabled: sending }}
                    // Said outright: the browser leaves an unchosen answer without its state.
                    aria-checked={chosen}
                    accessibilityLabel={`${answer ? 'Cumple' : 'No cumple'}: ${item.description}`}
                    disabled={sending}
                    style={[styles.answer, chosen && styles.chosen]}
                  >
                    <Text style={[styles.answerText, chosen && styles.chosenText]}>
                      {answer ? '✔' : '✘'}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ))}
        <Button
          mode="outlined"
          onPress={() => void toTaken()}
          disabled={!complete || sending}
          loading={sending}
          accessibilityLabel="Enviar"
        >
          Enviar
        </Button>
        <Button
          mode="contained"
          onPress={() => navigation.navigate('ServiceList')}
          disabled={sending}
          accessibilityLabel="Cancelar"
        >
          Cancelar
        </Button>
      </ScrollView>
    </Modal>
  );
}

const useStyles = themedStyles(({ color, colors }) => ({
  page: { flex: 1, backgroundColor: color('gray.100') },
  content: { padding: 16, gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
  heading: {
    color: colors.text,
    fontFamily: fonts.body.bold,
    fontSize: 22,
    textAlign: 'center',
    paddingVertical: 8,
  },
  row: {
    backgroundColor: colors.white,
    borderRadius: radius.card,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  description: { flex: 1, color: colors.text, fontFamily: fonts.body.regular },
  answers: { flexDirection: 'row', gap: 8 },
  answer: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: color('primary.700'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: color('primary.700') },
  answerText: { color: color('primary.700'), fontSize: 18 },
  chosenText: { color: colors.white },
}));
