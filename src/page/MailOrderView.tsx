// The mail-home form for a bag stack that has reached its mail threshold. The exchange mall's twin
// (MailOrderView2) shares the form below; only where the item's values come from differs.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AddressBean } from '../bean/address_bean';
import type { BaseResult } from '../bean/base_result';
import type { MyBag } from '../bean/my_bag';
import { OrderInfoBean } from '../bean/order_info_bean';
import { NetworkImage } from '../platform/image';
import { KvStore } from '../platform/kv_store';
import { ApiService } from '../service/api_service';
import { conditionThreshold, shownQuantity } from '../utils/condition';
import { noFocusRing } from '../utils/field_style';
import { SingleFlight } from '../utils/in_flight';
import { logger } from '../utils/logger';
import {
  PageScaffold,
  popPage,
  PRIMARY_COLOR,
  usePageContext,
  type PageContext,
} from '../utils/route_util';
import { serverPicture } from '../utils/server_picture';
import { Toast } from '../utils/toast';
import { BoxText, FIXED_BOX_FONT_SCALE } from '../widget/BoxText';

/**
 * The message for a refused order: the server's description, or a text of our own when it gave
 * none (an empty toast is a bare grey dot).
 */
export function orderRefusalText(result: BaseResult): string {
  return result.description ? result.description : '创建订单失败';
}

/** What the form needs of the item to mail, whichever record it comes from. */
export interface MailItem {
  imagePath: string | null;
  name: string | null;
  seafoodId: number | null;
  mailCondition: string | null;
}

/** The text of one input field, and whether the player has changed it. */
export class TextController {
  text = '';
  edited = false;

  /** Fills in a value of ours, unless the player has already typed here. */
  fill(value: string | null): void {
    if (value !== null && !this.edited) this.text = value;
  }
}

/** The form's state: the saved address, the user and the three fields. */
export class MailOrderFormState {
  /** Null until the load has finished; then the saved address or an empty record. */
  address: AddressBean | null = null;
  userId: number | null = null;
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  readonly addressController = new TextController();

  /** False once the form has gone: late answers then show and close nothing. */
  mounted = true;
  // One order at a time: a second tap while one is on its way would mail the items twice.
  private readonly orders = new SingleFlight();

  constructor(
    readonly item: MailItem,
    private readonly redraw: () => void,
  ) {}

  /** The form is up: load the saved address. */
  start(): void {
    this.mounted = true;
    void this.loadAddress();
  }

  dispose(): void {
    this.mounted = false;
  }

  setText(controller: TextController, text: string): void {
    controller.text = text;
    controller.edited = true;
    this.redraw();
  }

  async loadAddress(): Promise<void> {
    let saved: AddressBean | null = null;
    try {
      const store = await KvStore.getInstance();
      this.userId = store.getInt('user_id');
      saved = await ApiService.getAddress(this.userId);
    } catch (error) {
      // A broken answer counts as no saved address: the form stays usable.
      logger.log('MailOrderView: loading the address failed: ', error);
    }
    if (saved === null) {
      this.address = new AddressBean();
    } else {
      // A late address never overwrites what the player has typed meanwhile.
      this.address = saved;
      this.nameController.fill(saved.contact_person);
      this.phoneController.fill(saved.phone);
      this.addressController.fill(saved.address);
    }
    if (this.mounted) this.redraw();
  }

  /** The order as the fields stand now, or null when the mail condition holds no count. */
  buildOrder(): OrderInfoBean | null {
    const count = conditionThreshold(this.item.mailCondition);
    if (count === null) return null;
    return new OrderInfoBean({
      address_id: this.address?.address_id ?? null,
      order_type: 1,
      receive_address: this.addressController.text,
      receive_name: this.nameController.text,
      receive_phone: this.phoneController.text,
      remark: '',
      seafood_id: this.item.seafoodId,
      user_id: this.userId,
      seafood_name: this.item.name,
      seafood_count: count,
    });
  }

  async saveOrder(context: PageContext): Promise<void> {
    const order = this.buildOrder();
    if (order === null) return;
    await this.orders.run(async () => {
      let result: BaseResult | null = null;
      try {
        result = await ApiService.insertOrderInfo(order);
      } catch (error) {
        // An answer of the wrong shape is treated like no answer: the form stays as it is.
        logger.log('MailOrderView: sending the order failed: ', error);
      }
      // Once the form has gone the toast says nothing and the pop closes nothing (both check it).
      if (result === null) return;
      if (result.resultCode !== 0) {
        Toast.show(context, orderRefusalText(result));
        return;
      }
      Toast.show(context, '创建订单成功');
      popPage(context);
    });
  }
}

export interface MailOrderViewProps {
  myBag: MyBag;
}

export function MailOrderView({ myBag }: MailOrderViewProps) {
  return (
    <MailOrderForm
      item={{
        imagePath: myBag.image_path,
        name: myBag.seafood_name,
        seafoodId: myBag.seafood_id,
        mailCondition: myBag.mail_condition,
      }}
    />
  );
}

/** The form of both mail-home pages. */
export function MailOrderForm({ item }: { item: MailItem }) {
  const context = usePageContext();
  const [, setVersion] = useState(0);
  const [state] = useState(() => new MailOrderFormState(item, () => setVersion((v) => v + 1)));

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const edit = (controller: TextController) => (text: string) => state.setText(controller, text);

  return (
    <PageScaffold title="邮寄到家" pageColor={PAGE_GREY}>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.pictureBand}>
          <NetworkImage
            uri={serverPicture(item.imagePath)}
            style={styles.picture}
            testID="mail-picture"
          />
        </View>
        <View style={styles.itemRow}>
          <Text style={[styles.itemCell, styles.bold]} testID="mail-name">
            {item.name ?? ''}
          </Text>
          <Text style={[styles.itemCell, styles.bold]} testID="mail-quantity">
            {'邮寄数量:' + shownQuantity(item.mailCondition)}
          </Text>
        </View>
        <View testID="mail-fields" style={styles.fields}>
          <LabelledField
            label="收件人"
            hint="收件人姓名"
            value={state.nameController.text}
            onChangeText={edit(state.nameController)}
            testID="mail-receive-name"
          />
          <LabelledField
            label="电话"
            hint="手机号"
            value={state.phoneController.text}
            onChangeText={edit(state.phoneController)}
            testID="mail-receive-phone"
          />
          <LabelledField
            label="地址"
            hint="收件地址"
            value={state.addressController.text}
            onChangeText={edit(state.addressController)}
            testID="mail-receive-address"
          />
        </View>
        <Text style={styles.disclaimer}>
          免责提示：请务必提交正确收货人信息，订单申请一旦提交，将无法更改。一切后果自负
        </Text>
        <Pressable
          accessibilityRole="button"
          style={styles.submit}
          onPress={() => void state.saveOrder(context)}
          testID="mail-submit"
        >
          <BoxText style={styles.submitText}>确认提交</BoxText>
        </Pressable>
      </ScrollView>
    </PageScaffold>
  );
}

interface LabelledFieldProps {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}

/** A single-line field whose label floats above it once it is focused or holds text. */
function LabelledField({ label, hint, value, onChangeText, testID }: LabelledFieldProps) {
  const [focused, setFocused] = useState(false);
  const floating = focused || value.length > 0;
  return (
    <View style={styles.field}>
      <TextInput
        // the underline shows the focus; no browser focus ring over the floating label
        style={[styles.input, noFocusRing, focused ? styles.inputFocused : null]}
        // the label rests on the text's line or floats in a fixed slot above it: both keep one cap
        maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
        value={value}
        onChangeText={onChangeText}
        placeholder={focused ? hint : undefined}
        placeholderTextColor="#9E9E9E"
        keyboardType="default"
        multiline={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={label}
        testID={testID}
      />
      <BoxText
        pointerEvents="none"
        style={[styles.label, floating ? styles.labelFloating : styles.labelResting]}
      >
        {label}
      </BoxText>
    </View>
  );
}

const PAGE_GREY = '#F2F2F2';

const styles = StyleSheet.create({
  column: { paddingBottom: 24 },
  pictureBand: { backgroundColor: '#FFFFFF', alignItems: 'center', paddingVertical: 12 },
  picture: { width: 100, height: 100 },
  itemRow: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 14 },
  itemCell: { flex: 1, fontSize: 15, color: '#333333', textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  fields: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingBottom: 8 },
  field: { paddingTop: 18 },
  label: { position: 'absolute', left: 0, color: '#757575' },
  labelFloating: { top: 4, fontSize: 12 },
  labelResting: { top: 28, fontSize: 16 },
  input: {
    fontSize: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#BDBDBD',
    color: '#212121',
  },
  inputFocused: { borderBottomColor: PRIMARY_COLOR, borderBottomWidth: 2 },
  disclaimer: { marginHorizontal: 16, marginTop: 16, fontSize: 13, color: '#757575' },
  submit: {
    marginHorizontal: 16,
    marginTop: 24,
    height: 46,
    borderRadius: 23,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold' },
});
